import type { Writable } from 'node:stream';

/**
 * A text message as it goes on the wire, WebSocket header and all (a server's frames are not
 * masked). A fan-out builds it once and writes the same bytes to every socket it goes to, with
 * nothing framed, encoded or copied per socket. A frame may come in two parts: a small head of its
 * own and a body shared by every listener of a snapshot, so listeners that differ only in their
 * number cost a head each, not a copy of the snapshot.
 */
export class WireFrame {
  private constructor(readonly chunks: readonly Buffer[]) {}

  static text(text: string): WireFrame {
    const length = Buffer.byteLength(text);
    const header = headerOf(length);
    const bytes = Buffer.allocUnsafe(header.length + length);
    header.copy(bytes);
    bytes.write(text, header.length, 'utf8');
    return new WireFrame([bytes]);
  }

  /** The message `head` followed by `body`, which the caller shares between frames. */
  static joined(head: string, body: Buffer): WireFrame {
    const headLength = Buffer.byteLength(head);
    const header = headerOf(headLength + body.length);
    const first = Buffer.allocUnsafe(header.length + headLength);
    header.copy(first);
    first.write(head, header.length, 'utf8');
    return new WireFrame([first, body]);
  }

  writeTo(socket: Writable): void {
    if (this.chunks.length === 1) {
      socket.write(this.chunks[0] as Buffer);
      return;
    }
    socket.cork();
    for (const chunk of this.chunks) socket.write(chunk);
    socket.uncork();
  }
}

/** FIN with the text opcode; then the length in 7 bits, or 126 / 127 and 16 / 64 bits of it. */
function headerOf(length: number): Buffer {
  const size = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const header = Buffer.allocUnsafe(size);
  header[0] = 0x81;
  if (size === 2) header[1] = length;
  else if (size === 4) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  return header;
}
