/** Standard Base64 (with padding) of the text's UTF-8 bytes; works the same in a browser and in Node. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
