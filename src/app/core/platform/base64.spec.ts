import { base64ToBytes, blobToBase64, bytesToBase64 } from './base64';

describe('base64', () => {
  it('round-trips every byte value across several conversion slices', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(await blobToBase64(new Blob([bytes]))).toBe(text);
  });

  it('matches the standard encoding', () => {
    expect(bytesToBase64(new TextEncoder().encode('Tarnwick?>'))).toBe('VGFybndpY2s/Pg==');
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });
});
