import fs from 'node:fs';
import { CloudError } from '../errors';

/** A file's JSON content; a file that cannot be read or parsed is named in the message. */
export function readJsonFile(file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw invalid(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw invalid(`${file} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const invalid = (message: string): CloudError => new CloudError('invalid-argument', message);
