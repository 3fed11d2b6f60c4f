/**
 * A face of the Prompt font embedded in a PDF as one TrueType subset, from the web font's separate Thai and Latin
 * files, with a ToUnicode map written from the shaping of the document's own texts.
 *
 * Each code of the embedded font stands for one glyph as it is drawn and the characters it was shaped from: the
 * font draws ำ as ํ and า, which become one glyph of the subset for "ำ"; า on its own is another code for "า".
 * Text tools then read every word back as it was written, with its marks in their order.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import type { Font } from '@pdf-lib/fontkit';
import { PDFString, type PDFDocument, type PDFRef } from 'pdf-lib';

/** The tables of an OpenType font file (TrueType outlines), plain or WOFF. */
function sfntTables(bytes: Uint8Array): Map<string, Buffer> {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, Buffer>();
  if (data.toString('latin1', 0, 4) === 'wOFF') {
    const count = data.readUInt16BE(12);
    for (let i = 0; i < count; i++) {
      const at = 44 + i * 20;
      const offset = data.readUInt32BE(at + 4);
      const compressed = data.readUInt32BE(at + 8);
      const length = data.readUInt32BE(at + 12);
      const body = data.subarray(offset, offset + compressed);
      tables.set(data.toString('latin1', at, at + 4), compressed < length ? inflateSync(body) : body);
    }
  } else {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const offset = data.readUInt32BE(at + 8);
      tables.set(data.toString('latin1', at, at + 4), data.subarray(offset, offset + data.readUInt32BE(at + 12)));
    }
  }
  return tables;
}

const COMPONENT_WORDS = 0x0001;
const COMPONENT_XY = 0x0002;
const COMPONENT_SCALE = 0x0008;
const COMPONENT_MORE = 0x0020;
const COMPONENT_XY_SCALE = 0x0040;
const COMPONENT_2X2 = 0x0080;

/** Where the glyph numbers of a composite glyph's components are written in its data. */
function componentOffsets(glyph: Buffer): number[] {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const offsets: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    offsets.push(at + 2);
    at += 4 + (flags & COMPONENT_WORDS ? 4 : 2);
    if (flags & COMPONENT_SCALE) at += 2;
    else if (flags & COMPONENT_XY_SCALE) at += 4;
    else if (flags & COMPONENT_2X2) at += 8;
    if (!(flags & COMPONENT_MORE)) return offsets;
  }
}

/** A font file's glyphs and metrics, read for copying glyphs into a subset. */
class GlyphSource {
  readonly tables: Map<string, Buffer>;
  private readonly loca: number[] = [];
  private readonly metrics: number;

  constructor(
    readonly file: Uint8Array,
    readonly font: Font,
  ) {
    this.tables = sfntTables(file);
    const head = this.table('head');
    const maxp = this.table('maxp');
    const loca = this.table('loca');
    const glyphs = maxp.readUInt16BE(4);
    const long = head.readInt16BE(50) === 1;
    for (let i = 0; i <= glyphs; i++) this.loca.push(long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
    this.metrics = this.table('hhea').readUInt16BE(34);
  }

  table(tag: string): Buffer {
    const table = this.tables.get(tag);
    if (!table) throw new Error(`the font has no ${tag} table`);
    return table;
  }

  glyph(id: number): Buffer {
    return this.table('glyf').subarray(this.loca[id], this.loca[id + 1]);
  }

  advance(id: number): number {
    return this.table('hmtx').readUInt16BE(Math.min(id, this.metrics - 1) * 4);
  }
}

/** A glyph as shaped, with the characters it stands for (none for the second part of a decomposed character). */
interface ShapedGlyph {
  id: number;
  codePoints: number[];
}

interface LayoutEngine {
  engine?: { glyphInfos: ShapedGlyph[] | null; cleanup(): void };
}

/**
 * fontkit's shaping of a text, glyph by glyph with the characters each glyph came from. fontkit keeps these on its
 * glyph records only while it shapes (the glyph objects it returns are shared, and carry the characters of
 * whichever text first gave them), so they are taken from its layout engine before it clears them.
 */
function shaper(font: Font): (text: string) => ShapedGlyph[] {
  let shape = shapers.get(font);
  if (!shape) {
    shape = newShaper(font);
    shapers.set(font, shape);
  }
  return shape;
}

const shapers = new WeakMap<Font, (text: string) => ShapedGlyph[]>();

function newShaper(font: Font): (text: string) => ShapedGlyph[] {
  const layout = (font as unknown as { _layoutEngine: LayoutEngine })._layoutEngine;
  const engine = layout.engine;
  let shaped: ShapedGlyph[] = [];
  if (engine) {
    const cleanup = engine.cleanup.bind(engine);
    engine.cleanup = () => {
      shaped = (engine.glyphInfos ?? []).map((info) => ({ id: info.id, codePoints: [...info.codePoints] }));
      cleanup();
    };
  }
  return (text) => {
    // Glyphs of our own that carry their character, as fontkit's shared ones may not.
    const glyphs = [...text].map((char) => {
      const codePoint = char.codePointAt(0)!;
      return Object.create(font.glyphForCodePoint(codePoint), { codePoints: { value: [codePoint] } });
    });
    shaped = glyphs.map((glyph) => ({ id: glyph.id, codePoints: glyph.codePoints }));
    (font.layout as unknown as (glyphs: unknown[]) => unknown)(glyphs);
    return shaped;
  };
}

/** One code of the embedded font: the glyphs it draws from one source and the text it stands for. */
interface Code {
  source: number;
  glyphs: number[];
  text: string;
  width: number;
}

const hex4 = (value: number) => value.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

const pad4 = (data: Buffer) => (data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data);

function checksum(data: Buffer): number {
  const words = pad4(data);
  let sum = 0;
  for (let at = 0; at < words.length; at += 4) sum = (sum + words.readUInt32BE(at)) >>> 0;
  return sum;
}

/** An OpenType file of the given tables. */
function sfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headAt = 0;
  tags.forEach((tag, i) => {
    if (tag === 'head') headAt = offset;
    const table = tables.get(tag)!;
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(table), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.length, at + 12);
    bodies.push(pad4(table));
    offset += pad4(table).length;
  });
  const file = Buffer.concat([header, ...bodies]);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** A face (one weight) of a document: the texts drawn with it, and at the end the font objects of the PDF. */
export class PdfFace {
  readonly ref: PDFRef;
  private readonly sources: GlyphSource[];
  private readonly shape: ((text: string) => ShapedGlyph[])[];
  private readonly codes: Code[] = [];
  private readonly codeOf = new Map<string, number>();
  private readonly encoded = new Map<string, { hex: string; width: number }>();

  /** `files` in the order they are tried for a character: the first that has a glyph for it draws it. */
  constructor(
    private readonly doc: PDFDocument,
    private readonly name: string,
    files: readonly { file: Uint8Array; font: Font }[],
  ) {
    this.ref = doc.context.nextRef();
    this.sources = files.map(({ file, font }) => new GlyphSource(file, font));
    this.shape = files.map(({ font }) => shaper(font));
  }

  /** The codes of a text (as a hex string for a text-showing operator) and its width at size 1000. */
  encode(text: string): { hex: string; width: number } {
    let result = this.encoded.get(text);
    if (result) return result;
    let hex = '';
    let width = 0;
    for (const run of this.runs(text)) {
      const glyphs = this.shape[run.source](run.text);
      for (let i = 0; i < glyphs.length; i++) {
        // The glyphs that stand for no character of their own are drawn with the one before them.
        let end = i + 1;
        while (end < glyphs.length && glyphs[end].codePoints.length === 0) end++;
        const group = glyphs.slice(i, end);
        const code = this.code(run.source, group);
        hex += hex4(code);
        width += this.codes[code - 1].width;
        i = end - 1;
      }
    }
    result = { hex, width };
    this.encoded.set(text, result);
    return result;
  }

  /** The text split into pieces drawn from one file each; blanks go with the piece they are in. */
  private runs(text: string): { source: number; text: string }[] {
    const out: { source: number; text: string }[] = [];
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      const found = this.sources.findIndex((source) => source.font.hasGlyphForCodePoint(codePoint));
      const last = out[out.length - 1];
      const source = char === ' ' && last ? last.source : Math.max(found, 0);
      if (last && last.source === source) last.text += char;
      else out.push({ source, text: char });
    }
    return out;
  }

  private code(source: number, group: ShapedGlyph[]): number {
    const text = String.fromCodePoint(...group.flatMap((glyph) => glyph.codePoints));
    const glyphs = group.map((glyph) => glyph.id);
    const key = `${source}:${glyphs.join(',')}:${text}`;
    let code = this.codeOf.get(key);
    if (code === undefined) {
      const width = glyphs.reduce((sum, id) => sum + this.sources[source].advance(id), 0);
      this.codes.push({ source, glyphs, text, width: (width * 1000) / this.unitsPerEm(source) });
      code = this.codes.length;
      this.codeOf.set(key, code);
    }
    return code;
  }

  private unitsPerEm(source: number): number {
    return this.sources[source].table('head').readUInt16BE(18);
  }

  /** The subset's tag: six capitals that change with the glyphs it holds. */
  private tag(): string {
    const digest = createHash('sha256')
      .update(this.name)
      .update(JSON.stringify(this.codes.map(({ source, glyphs, text }) => [source, glyphs, text])))
      .digest();
    return [...digest.subarray(0, 6)].map((byte) => String.fromCharCode(65 + (byte % 26))).join('');
  }

  /** Writes the font objects into the document; nothing when the face drew no text. */
  finish(): void {
    if (this.codes.length === 0) return;
    const { context } = this.doc;
    const baseFont = `${this.tag()}+${this.name}`;
    const font = this.subset();
    const first = this.sources[0].font;
    const scale = 1000 / this.unitsPerEm(0);
    const boxes = this.sources.map((source) => source.font.bbox);
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: baseFont,
        Flags: 4,
        FontBBox: [
          Math.min(...boxes.map((box) => box.minX)) * scale,
          Math.min(...boxes.map((box) => box.minY)) * scale,
          Math.max(...boxes.map((box) => box.maxX)) * scale,
          Math.max(...boxes.map((box) => box.maxY)) * scale,
        ],
        ItalicAngle: first.italicAngle,
        Ascent: first.ascent * scale,
        Descent: first.descent * scale,
        CapHeight: (first.capHeight || first.ascent) * scale,
        XHeight: (first.xHeight || 0) * scale,
        StemV: 0,
        FontFile2: context.register(context.flateStream(font.file, { Length1: font.file.length })),
      }),
    );
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: baseFont,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        W: [1, this.codes.map((code) => Math.round(code.width * 1000) / 1000)],
        CIDToGIDMap: context.register(context.flateStream(font.gidOfCode)),
      }),
    );
    context.assign(
      this.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: baseFont,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: context.register(context.flateStream(this.toUnicode())),
      }),
    );
  }

  private toUnicode(): string {
    const lines: string[] = [];
    for (let start = 0; start < this.codes.length; start += 100) {
      const block = this.codes.slice(start, start + 100);
      lines.push(`${block.length} beginbfchar`);
      block.forEach((code, i) => lines.push(`<${hex4(start + i + 1)}> <${utf16Hex(code.text)}>`));
      lines.push('endbfchar');
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
      ...lines,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }

  /**
   * The subset font: glyph 0 (.notdef), the source glyphs the codes draw and their components, and one composite
   * glyph for each code that draws several glyphs; with the glyph of each code (CIDToGIDMap).
   */
  private subset(): { file: Buffer; gidOfCode: Buffer } {
    const glyphs: Buffer[] = [];
    const advances: number[] = [];
    const slots = new Map<string, number>();
    const add = (data: Buffer, advance: number) => {
      glyphs.push(data);
      advances.push(advance);
      return glyphs.length - 1;
    };
    const include = (source: number, id: number): number => {
      const key = `${source}:${id}`;
      const known = slots.get(key);
      if (known !== undefined) return known;
      const from = this.sources[source];
      const data = Buffer.from(from.glyph(id));
      const slot = add(data, from.advance(id));
      slots.set(key, slot);
      for (const at of componentOffsets(data)) data.writeUInt16BE(include(source, data.readUInt16BE(at)), at);
      return slot;
    };
    include(0, 0);

    let largestGroup = 1;
    const gidOfCode = Buffer.alloc((this.codes.length + 1) * 2);
    this.codes.forEach((code, i) => {
      const parts = code.glyphs.map((id) => include(code.source, id));
      const from = this.sources[code.source];
      let gid = parts[0];
      if (parts.length > 1) {
        largestGroup = Math.max(largestGroup, parts.length);
        gid = add(
          this.composite(code, parts),
          code.glyphs.reduce((sum, id) => sum + from.advance(id), 0),
        );
      }
      gidOfCode.writeUInt16BE(gid, (i + 1) * 2);
    });

    const glyf = Buffer.concat(glyphs.map((data) => (data.length % 2 ? Buffer.concat([data, Buffer.alloc(1)]) : data)));
    const loca = Buffer.alloc((glyphs.length + 1) * 4);
    let offset = 0;
    glyphs.forEach((data, i) => {
      loca.writeUInt32BE(offset, i * 4);
      offset += data.length + (data.length % 2);
    });
    loca.writeUInt32BE(offset, glyphs.length * 4);
    const hmtx = Buffer.alloc(glyphs.length * 4);
    glyphs.forEach((data, i) => {
      hmtx.writeUInt16BE(advances[i], i * 4);
      hmtx.writeInt16BE(data.length ? data.readInt16BE(2) : 0, i * 4 + 2);
    });

    const head = Buffer.from(this.sources[0].table('head'));
    head.writeUInt32BE(0, 8);
    head.writeInt16BE(1, 50);
    const heads = this.sources.map((source) => source.table('head'));
    [36, 38].forEach((at) => head.writeInt16BE(Math.min(...heads.map((table) => table.readInt16BE(at))), at));
    [40, 42].forEach((at) => head.writeInt16BE(Math.max(...heads.map((table) => table.readInt16BE(at))), at));
    const hhea = Buffer.from(this.sources[0].table('hhea'));
    hhea.writeUInt16BE(Math.max(...advances), 10);
    hhea.writeUInt16BE(glyphs.length, 34);
    const maxp = Buffer.from(this.sources[0].table('maxp'));
    maxp.writeUInt16BE(glyphs.length, 4);
    if (maxp.readUInt32BE(0) === 0x00010000) {
      // the largest counts of the files, with room for the composites made here
      for (let at = 6; at < 32; at += 2) {
        maxp.writeUInt16BE(Math.max(...this.sources.map((source) => source.table('maxp').readUInt16BE(at))), at);
      }
      const composites = (points: number, simple: number) => Math.min(0xffff, Math.max(points, simple) * largestGroup);
      maxp.writeUInt16BE(composites(maxp.readUInt16BE(10), maxp.readUInt16BE(6)), 10);
      maxp.writeUInt16BE(composites(maxp.readUInt16BE(12), maxp.readUInt16BE(8)), 12);
      maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(28), largestGroup), 28);
      maxp.writeUInt16BE(maxp.readUInt16BE(30) + 1, 30);
    }
    const file = sfnt(
      new Map([
        ['head', head],
        ['hhea', hhea],
        ['maxp', maxp],
        ['hmtx', hmtx],
        ['loca', loca],
        ['glyf', glyf],
      ]),
    );
    return { file, gidOfCode };
  }

  /** The glyphs of one code as one composite glyph, each drawn where the one before it ends. */
  private composite(code: Code, parts: number[]): Buffer {
    const from = this.sources[code.source];
    const components: Buffer[] = [];
    const box = { xMin: Infinity, yMin: Infinity, xMax: -Infinity, yMax: -Infinity };
    let x = 0;
    code.glyphs.forEach((id, i) => {
      const data = from.glyph(id);
      if (data.length > 0) {
        box.xMin = Math.min(box.xMin, x + data.readInt16BE(2));
        box.yMin = Math.min(box.yMin, data.readInt16BE(4));
        box.xMax = Math.max(box.xMax, x + data.readInt16BE(6));
        box.yMax = Math.max(box.yMax, data.readInt16BE(8));
      }
      const component = Buffer.alloc(8);
      const more = i < code.glyphs.length - 1 ? COMPONENT_MORE : 0;
      component.writeUInt16BE(COMPONENT_WORDS | COMPONENT_XY | more, 0);
      component.writeUInt16BE(parts[i], 2);
      component.writeInt16BE(x, 4);
      component.writeInt16BE(0, 6);
      components.push(component);
      x += from.advance(id);
    });
    if (box.xMin === Infinity) return Buffer.alloc(0);
    const header = Buffer.alloc(10);
    header.writeInt16BE(-1, 0);
    header.writeInt16BE(box.xMin, 2);
    header.writeInt16BE(box.yMin, 4);
    header.writeInt16BE(box.xMax, 6);
    header.writeInt16BE(box.yMax, 8);
    return Buffer.concat([header, ...components]);
  }
}
