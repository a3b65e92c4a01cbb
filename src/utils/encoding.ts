/** Standard Base64 (with padding) of the bytes; works the same in a browser and in Node. */
export function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one character per call is slow for a voice clip, one call for all of it overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Standard Base64 (with padding) of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  return bytesBase64(new TextEncoder().encode(text));
}
