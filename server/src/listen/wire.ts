/**
 * A text message as it goes on the wire, WebSocket header and all (a server's frames are not
 * masked). A fan-out builds it once and writes the same bytes to every socket it goes to: one
 * write each, with nothing framed, encoded or copied per socket.
 */
export class WireFrame {
  private constructor(readonly bytes: Buffer) {}

  static text(text: string): WireFrame {
    const length = Buffer.byteLength(text);
    const header = length < 126 ? 2 : length < 65_536 ? 4 : 10;
    const bytes = Buffer.allocUnsafe(header + length);
    // FIN with the text opcode; then the length in 7 bits, or 126 / 127 and 16 / 64 bits of it.
    bytes[0] = 0x81;
    if (header === 2) bytes[1] = length;
    else if (header === 4) {
      bytes[1] = 126;
      bytes.writeUInt16BE(length, 2);
    } else {
      bytes[1] = 127;
      bytes.writeBigUInt64BE(BigInt(length), 2);
    }
    bytes.write(text, header, 'utf8');
    return new WireFrame(bytes);
  }
}
