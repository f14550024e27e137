// A small baseline JPEG encoder (JFIF, 8-bit, YCbCr 4:4:4, one scan) with the example quantisation
// and Huffman tables of the JPEG standard (ITU-T T.81, Annex K). Enough for the captcha pictures.

export interface RgbImage {
  /**
   * Whole number from 1 to 65535, like height, because the frame header stores each in two bytes.
   * encodeJpeg throws on anything else.
   */
  width: number
  height: number
  /** Row by row, three bytes (R, G, B) per pixel. */
  data: Uint8Array
}

/** Position k of the zig-zag sequence → index in the row-major 8×8 block. */
export const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
  54, 47, 55, 62, 63,
]

// Row-major, Annex K.1.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
]
/**
 * Row-major like the luminance table. The first four rows are written out and the last four are
 * filled with 99, which makes 64 entries.
 */
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array<number>(32).fill(99),
]

/**
 * The sum of `bits` must equal the length of `values`. The same spec is expanded into codes by
 * huffmanCodes and written into the file by huffmanSegmentBody, so the decoder rebuilds exactly
 * the codes used for writing.
 */
export interface HuffmanSpec {
  /** Number of codes of each length 1..16. */
  bits: number[]
  /** Symbols in code order. */
  values: number[]
}

/**
 * Yields 0 to n - 1. For the DC tables, range(12) lists the size categories 0 to 11 in code order.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i)

// Annex K.3.
export const DC_LUMA: HuffmanSpec = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: range(12) }
export const DC_CHROMA: HuffmanSpec = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: range(12) }
/**
 * An AC symbol packs the count of preceding zeros into the high four bits and the size category of
 * the value into the low four. 0x00 ends a block and 0xf0 stands for sixteen zeros. The order of
 * the symbols decides their codes, so it must not be sorted.
 */
export const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
    0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
    0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
    0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
    0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
}
export const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
    0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
    0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
    0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
}

/**
 * The length is kept beside the number because leading zeros belong to the code: 0 with length 2
 * is sent as 00.
 */
interface Code {
  code: number
  length: number
}

/** Canonical codes (Annex C): consecutive within a length, shifted left when the length grows. */
export function huffmanCodes(spec: HuffmanSpec): Map<number, Code> {
  const codes = new Map<number, Code>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    // For DC_LUMA, length 2 has the single code 00. The counter becomes 1 and is shifted to 2, so
    // length 3 runs from 010 to 110, and length 4 starts at 14, which is 1110.
    for (let i = 0; i < spec.bits[length - 1]!; i++) codes.set(spec.values[k++]!, { code: code++, length })
    code <<= 1
  }
  return codes
}

/** IJG quality scaling of a base table, 1 (worst) to 100 (best). */
export function scaleQuant(base: readonly number[], quality: number): number[] {
  // Qualities outside the range are pulled to the nearest end, which also keeps the division below
  // away from zero.
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  // The scale is a percentage: 50 gives 100, the default quality 85 gives 30, and 1 gives 5000.
  // The two branches meet at 50.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  // Adding 50 before dividing rounds to nearest: 16 at scale 30 gives floor(530 / 100) = 5. The
  // lower bound prevents division by zero in encodeBlock, and the upper one fits the single byte
  // per step in the file.
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

/**
 * Collects codes of varying length into bytes, highest bit first. `count` is the number of bits
 * waiting in `buffer` and stays below 8 between writes.
 */
class BitWriter {
  private bytes: number[] = []
  private buffer = 0
  private count = 0

  write(value: number, length: number): void {
    // Sends exactly `length` bits, leading zeros included. A length of 0 writes nothing.
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1)
      if (++this.count === 8) this.flushByte()
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer)
    // A 0xFF inside entropy-coded data must be stuffed so it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0)
    // Without this reset, bits of the finished byte would be shifted into the next one.
    this.buffer = 0
    this.count = 0
  }

  /** Pads the last byte with one-bits. */
  finish(): number[] {
    // With 3 bits pending this writes 31 in 5 bits. Going through write() flushes the byte, so a
    // padded 0xFF is stuffed too. When the stream already ends on a byte boundary nothing is
    // added.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count)
    return this.bytes
  }
}

// cos((2x + 1) u π / 16), indexed [u][x].
const COS = Array.from({ length: 8 }, (_, u) => Array.from({ length: 8 }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)))
/**
 * The zero frequency needs the factor √½ so that its basis vector has the same norm as the others.
 */
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1)

/** Forward DCT of a level-shifted 8×8 block (row-major), by its separable definition. */
export function forwardDct(block: Float64Array): Float64Array {
  // Rows are transformed first and columns second, which takes 2 · 512 products instead of the
  // 4096 of the direct double sum.
  const rows = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[u]![x]!
      rows[y * 8 + u] = (C(u) / 2) * sum
    }
  }
  const out = new Float64Array(64)
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u]! * COS[v]![y]!
      // The vertical frequency v selects the row, so the result has the same row-major layout that
      // ZIGZAG and the quantisation tables index.
      out[v * 8 + u] = (C(v) / 2) * sum
    }
  }
  return out
}

/** Bits needed for |value| (the JPEG "category"). */
function category(value: number): number {
  // Counts the binary digits of the magnitude: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
  let a = Math.abs(value)
  let n = 0
  while (a > 0) {
    n++
    a >>= 1
  }
  return n
}

/**
 * `size` must be category(value). Then -5 in 3 bits becomes -5 + 8 - 1 = 2, sent as 010, while 5
 * is sent as 101. The leading bit therefore tells the decoder the sign.
 */
function writeValue(out: BitWriter, value: number, size: number): void {
  // Negative values are sent as their one's complement in `size` bits.
  out.write(value < 0 ? value + (1 << size) - 1 : value, size)
}

/**
 * What one kind of component needs for encoding. `quant` is row-major here and is put into zig-zag
 * order only when the header is written.
 */
interface Tables {
  quant: number[]
  dc: Map<number, Code>
  ac: Map<number, Code>
}

function emit(out: BitWriter, table: Map<number, Code>, symbol: number): void {
  const code = table.get(symbol)
  // Failing here is better than leaving out a code, since a gap would make the rest of the scan
  // undecodable.
  if (!code) throw new Error(`no Huffman code for symbol ${symbol}`)
  out.write(code.code, code.length)
}

/**
 * Writes one block of one component and returns its quantised DC value, which the caller must pass
 * as `previousDc` for that component's next block.
 */
function encodeBlock(out: BitWriter, block: Float64Array, tables: Tables, previousDc: number): number {
  const coefficients = forwardDct(block)
  const zz = new Int32Array(64)
  for (let k = 0; k < 64; k++) {
    const i = ZIGZAG[k]!
    // The coefficient and its step share the row-major index i, while the result is stored at
    // zig-zag position k. That order tends to gather the zeros of high frequencies at the end.
    zz[k] = Math.round(coefficients[i]! / tables.quant[i]!)
  }
  // DC is sent as the change from the previous block. An unchanged value costs just the code for
  // category 0, with no value bits after it.
  const diff = zz[0]! - previousDc
  const dcSize = category(diff)
  emit(out, tables.dc, dcSize)
  if (dcSize > 0) writeValue(out, diff, dcSize)

  let run = 0
  for (let k = 1; k < 64; k++) {
    const value = zz[k]!
    if (value === 0) {
      run++
      continue
    }
    // The symbol has room for a run of at most 15. A run of 20 is sent as one 0xf0 and a remaining
    // run of 4. This happens only once a nonzero value turns up, so trailing zeros go into the
    // end-of-block code instead.
    while (run > 15) {
      emit(out, tables.ac, 0xf0)
      run -= 16
    }
    const size = category(value)
    // Two zeros followed by -5 give (2 << 4) | 3 = 0x23, and then the three value bits.
    emit(out, tables.ac, (run << 4) | size)
    writeValue(out, value, size)
    run = 0
  }
  // A run left over means the block ends in zeros. If coefficient 63 is nonzero, the decoder
  // already has its 64 values and an end-of-block code would be read as part of the next block.
  if (run > 0) emit(out, tables.ac, 0x00)
  return zz[0]!
}

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const length = body.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...body]
}

/**
 * The high four bits of the first byte are the class, 0 for DC and 1 for AC, and the low four are
 * the table number.
 */
function huffmanSegmentBody(tableClassAndId: number, spec: HuffmanSpec): number[] {
  return [tableClassAndId, ...spec.bits, ...spec.values]
}

/** Encodes an RGB raster as a baseline JFIF file. */
export function encodeJpeg(image: RgbImage, quality = 85): Buffer {
  const { width, height, data } = image
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > 0xffff || height > 0xffff)
    throw new Error(`bad picture size ${width}×${height}`)
  // Extra bytes are tolerated and never read. Too few would give undefined samples and so NaN in
  // the sums.
  if (data.length < width * height * 3) throw new Error('picture data too short')

  const lumaQuant = scaleQuant(LUMA_QUANT, quality)
  const chromaQuant = scaleQuant(CHROMA_QUANT, quality)
  const luma: Tables = { quant: lumaQuant, dc: huffmanCodes(DC_LUMA), ac: huffmanCodes(AC_LUMA) }
  const chroma: Tables = { quant: chromaQuant, dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA) }

  const head: number[] = [0xff, 0xd8]
  head.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]))
  // The file format wants the steps in zig-zag order, so both row-major tables are reordered here.
  // The bytes 0x00 and 0x01 number the tables.
  head.push(...segment(0xdb, [0x00, ...ZIGZAG.map((i) => lumaQuant[i]!), 0x01, ...ZIGZAG.map((i) => chromaQuant[i]!)]))
  // Each component is given as its number, its sampling 0x11 (one block per unit, so no chroma
  // reduction) and its quantisation table: 0 for Y, 1 for Cb and Cr.
  head.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
  )
  head.push(
    ...segment(0xc4, [
      ...huffmanSegmentBody(0x00, DC_LUMA),
      ...huffmanSegmentBody(0x10, AC_LUMA),
      ...huffmanSegmentBody(0x01, DC_CHROMA),
      ...huffmanSegmentBody(0x11, AC_CHROMA),
    ]),
  )
  // Component 1 uses Huffman tables 0 and the other two use tables 1, matching the numbers in the
  // segment before. The closing 0, 63, 0 covers the whole coefficient range in one pass.
  head.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]))

  const out = new BitWriter()
  // The three sample blocks are refilled for each position. encodeBlock keeps no reference to
  // them, so reuse does no harm.
  const y = new Float64Array(64)
  const cb = new Float64Array(64)
  const cr = new Float64Array(64)
  // Each component has its own DC predictor, starting at 0 as the decoder's do.
  let dcY = 0
  let dcCb = 0
  let dcCr = 0
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let j = 0; j < 8; j++) {
        // Blocks past the edge repeat the last row and column.
        const py = Math.min(by + j, height - 1)
        for (let i = 0; i < 8; i++) {
          const px = Math.min(bx + i, width - 1)
          const p = (py * width + px) * 3
          const r = data[p]!
          const g = data[p + 1]!
          const b = data[p + 2]!
          const k = j * 8 + i
          // The -128 centres Y around zero. Cb and Cr normally carry an offset of +128, which that
          // same shift would cancel, so they have neither. White gives Y = 127 and chroma 0.
          y[k] = 0.299 * r + 0.587 * g + 0.114 * b - 128
          cb[k] = -0.168736 * r - 0.331264 * g + 0.5 * b
          cr[k] = 0.5 * r - 0.418688 * g - 0.081312 * b
        }
      }
      // The order Y, Cb, Cr must match the component order in the scan header.
      dcY = encodeBlock(out, y, luma, dcY)
      dcCb = encodeBlock(out, cb, chroma, dcCb)
      dcCr = encodeBlock(out, cr, chroma, dcCr)
    }
  }
  return Buffer.from([...head, ...out.finish(), 0xff, 0xd9])
}
