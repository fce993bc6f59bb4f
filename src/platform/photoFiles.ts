import { File } from 'expo-file-system';

/** The bytes of a local file as Base64; rejects when it cannot be read. */
export async function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

/** Deletes a local file; a file that is already gone is fine. */
export async function removeFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
