// Synchronous SHA-1 over the UTF-8 bytes of a text: the seeded generator of the
// magic books and the wallet's seals must give the same digits on every device.

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function sha1(text: string): string {
  const bytes = utf8(String(text));
  const bitLength = bytes.length * 8;
  // Room is needed for the text, one marker byte and an 8-byte length: 55 bytes still fit one
  // 64-byte block, 56 need two.
  const blocks = ((bytes.length + 8) >> 6) + 1;
  const words = new Uint32Array(blocks * 16);
  for (let i = 0; i < bytes.length; i++) {
    // Bytes go in big-endian order, the first of each four shifted by 24, whatever the device's
    // own byte order.
    words[i >> 2]! |= bytes[i]! << (24 - (i % 4) * 8);
  }
  // The marker bit follows the last byte directly, so an empty text gives a first word of
  // 0x80000000.
  words[bytes.length >> 2]! |= 0x80 << (24 - (bytes.length % 4) * 8);
  words[blocks * 16 - 1] = bitLength >>> 0;
  words[blocks * 16 - 2] = Math.floor(bitLength / 0x100000000);

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Uint32Array(80);
  for (let block = 0; block < blocks; block++) {
    for (let t = 0; t < 16; t++) w[t] = words[block * 16 + t]!;
    for (let t = 16; t < 80; t++) {
      const x = w[t - 3]! ^ w[t - 8]! ^ w[t - 14]! ^ w[t - 16]!;
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      // Bitwise results are signed and may be negative; the sum stays exact as a double, and >>> 0
      // brings it back to 32 unsigned bits.
      const temp = (((a << 5) | (a >>> 27)) + f + e + k + w[t]!) >>> 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    h0 = (h0 + a) >>> 0;
    h1 = (h1 + b) >>> 0;
    h2 = (h2 + c) >>> 0;
    h3 = (h3 + d) >>> 0;
    h4 = (h4 + e) >>> 0;
  }
  // Padding keeps leading zeros, so the result is always 40 lowercase hex digits.
  return [h0, h1, h2, h3, h4].map((h) => (h >>> 0).toString(16).padStart(8, '0')).join('');
}
