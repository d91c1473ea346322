// Makes the group files' icon and the files the stand-in's groups share, once; the icon is
// committed under public/assets/images/chat/, the files under mock/web_services/pages/group_files/
// (served by the stand-in's second origin).
//   node scripts/make_group_file_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) for the pictures.
import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { writeSvgPngs } from './svg_to_png.mjs';

/**
 * Collects a set of sample files in one folder, FILES, and one icon under IMAGES. The pictures are
 * built as SVG strings and go through writeSvgPngs, two files are copied from existing mock data,
 * and the text, PDF, XLSX and DOCX files are assembled byte by byte here. Both Office files share
 * the zip() writer, which relies on crc32() and its table. The folder has to exist before the
 * first copy or write, and the closing loop reads back the size of each sample, so it has to stay
 * last.
 */
const IMAGES = new URL('../public/assets/images/', import.meta.url);
const FILES = new URL('../mock/web_services/pages/group_files/', import.meta.url);
// copyFileSync and writeFileSync do not create missing directories, so this comes first. With
// `recursive`, a folder that already exists is no error and the script can be run again.
mkdirSync(FILES, { recursive: true });

const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// a row's file mark, 120 × 120 (40 × 40 at 3×): a sheet with a folded corner and three lines
const fileIcon = svg(
  120,
  120,
  `<path d="M28 10 H76 L98 32 V104 a6 6 0 0 1 -6 6 H28 a6 6 0 0 1 -6 -6 V16 a6 6 0 0 1 6 -6 Z"
     fill="#F3B43E"/>
   <path d="M76 10 V26 a6 6 0 0 0 6 6 H98 Z" fill="#F8D58F"/>
   <rect x="36" y="52" width="48" height="7" rx="3.5" fill="#FFFFFF"/>
   <rect x="36" y="68" width="48" height="7" rx="3.5" fill="#FFFFFF"/>
   <rect x="36" y="84" width="30" height="7" rx="3.5" fill="#FFFFFF"/>`,
);

// the reading club's chart of the novel's people: named circles joined by lines
const people = [
  [320, 110, '孙少平'],
  [140, 260, '孙少安'],
  [500, 260, '田晓霞'],
  [140, 420, '贺秀莲'],
  [500, 420, '田润叶'],
  [320, 520, '孙玉厚'],
];
/**
 * Each pair holds two indexes into `people`: [0, 1] draws a line from (320, 110) to (140, 260).
 * Reordering or removing people therefore means renumbering the pairs.
 */
const links = [
  [0, 1],
  [0, 2],
  [1, 3],
  [2, 4],
  [1, 5],
  [0, 5],
  [1, 4],
];
/**
 * SVG paints in document order, so the lines are emitted before the circles, which then cover the
 * line ends that meet at their centres. The names are set 9 units below the centre because y
 * places the text's baseline, not its middle.
 */
const chart = svg(
  640,
  620,
  `<rect width="640" height="620" fill="#FFF8EA"/>
   <text x="320" y="50" font-size="30" text-anchor="middle" fill="#333333"
     font-family="sans-serif" font-weight="bold">《平凡的世界》人物关系</text>
   ${links
     .map(
       ([a, b]) =>
         `<line x1="${people[a][0]}" y1="${people[a][1]}" x2="${people[b][0]}" y2="${people[b][1]}"
            stroke="#D9A441" stroke-width="4"/>`,
     )
     .join('')}
   ${people
     .map(
       ([x, y, name]) =>
         `<circle cx="${x}" cy="${y}" r="54" fill="#F3B43E"/>
          <text x="${x}" y="${y + 9}" font-size="24" text-anchor="middle" fill="#FFFFFF"
            font-family="sans-serif">${name}</text>`,
     )
     .join('')}`,
);

// the photo walk's route: a lake, a causeway and the stops on it
const route = svg(
  600,
  400,
  `<rect width="600" height="400" fill="#E8F3F8"/>
   <ellipse cx="330" cy="220" rx="220" ry="140" fill="#9CCBE0"/>
   <path d="M60 330 C180 250 260 160 420 90" fill="none" stroke="#8A6D3B" stroke-width="14"
     stroke-linecap="round"/>
   ${[
     [90, 312],
     [230, 205],
     [400, 100],
   ]
     .map(
       ([x, y]) =>
         `<circle cx="${x}" cy="${y}" r="14" fill="#E64340" stroke="#FFFFFF" stroke-width="4"/>`,
     )
     .join('')}`,
);

// Two calls are needed because the icon and the sample pictures go to different base folders.
await writeSvgPngs({ 'chat/ic_group_file.png': fileIcon }, IMAGES);
await writeSvgPngs({ 'people_chart.png': chart, 'photo_walk_route.png': route }, FILES);

// An existing target is overwritten; a missing source throws and stops the script here.
copyFileSync(
  new URL('../mock/data/im_media/west_lake.jpg', import.meta.url),
  new URL('club_photo.jpg', FILES),
);
// the market review clip: one of the own clips (WebM, which the server says it is)
copyFileSync(
  new URL('../mock/data/own_videos/harbour_sunrise.webm', import.meta.url),
  new URL('market_review.mp4', FILES),
);

// The last empty string makes join() end the file with a line break.
writeFileSync(
  new URL('guide_part3.txt', FILES),
  [
    '《平凡的世界》第三部导读',
    '',
    '一、本部主线：孙少平在大牙湾煤矿的成长，孙少安砖厂的起落。',
    '二、阅读重点：田晓霞的牺牲与孙少平的选择；普通人面对命运时的尊严。',
    '三、讨论题：你如何理解书名中的“平凡”？',
    '',
    '舟行读书会 整理',
    '',
  ].join('\n'),
);

// a one-page PDF with a line of text in the standard Helvetica
function pdf(lines) {
  // PDF measures y upwards from the bottom of the page, so later lines get smaller values: 760,
  // 732, 704 and so on. Each line has its own BT … ET block, which resets the text position and
  // makes Td count from the page origin. The text is put between parentheses unescaped, so
  // parentheses in it must be balanced and backslashes avoided.
  const text = lines.map((l, i) => `BT /F1 18 Tf 72 ${760 - i * 28} Td (${l}) Tj ET`).join('\n');
  // An object's number is its index plus one, and references such as `4 0 R` depend on that order.
  // The stream's Length counts the bytes of `text` alone, without the line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where `1 0 obj` starts; for
    // the first object that is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The table has one entry more than there are objects, because entry 0 is the reserved head of
  // the free list: five objects give `0 6`.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, while the offsets above were counted as UTF-8. The two
  // agree only for ASCII, so the lines passed in must stay ASCII.
  return Buffer.from(out, 'latin1');
}

writeFileSync(
  new URL('reading_list.pdf', FILES),
  pdf([
    'Zhouxing Reading Club - 2024 reading list',
    'Jan-Mar  Ordinary World (Lu Yao)',
    'Apr-Jun  Fortress Besieged (Qian Zhongshu)',
    'Jul-Sep  To Live (Yu Hua)',
    'Oct-Dec  The Three-Body Problem (Liu Cixin)',
  ]),
);

// ---- a small zip writer (stored entries), enough for an Office document
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Computes the CRC of the single byte n, so that crc32() can take a whole byte per step instead
  // of eight bits.
  let c = n;
  // The bits are processed lowest first, with the polynomial in its reversed form. For n = 128
  // seven plain shifts leave 1, and the eighth step yields 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned.
  return c >>> 0;
});
function crc32(bytes) {
  // CRC-32 starts with all bits set and inverts the result at the end, so empty input gives 0. The
  // final `>>> 0` matters because writeUInt32LE rejects negative numbers.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Takes [name, content] pairs of strings and lays out the archive as header, name and data for
 * each entry, then the central directory, then the end record.
 */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const data = Buffer.from(content, 'utf8');
    const file = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, and the fields not written below rely on it: compression
    // method 0 means stored, and the extra field has length 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the entry name as UTF-8.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    // Stored data is not compressed, so the compressed and the uncompressed size are the same.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(file.length, 26);
    locals.push(local, file, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(file.length, 28);
    // Points back to this entry's local header, so `offset` may only be advanced after this line.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, file);
    // Header, name and data: the 19-byte name `[Content_Types].xml` puts the second entry at 49
    // plus the first one's data length.
    offset += 30 + file.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `offset` is the total size of the local part, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const rows = [
  ['日期', '项目', '平台', '发售价'],
  ['周一', '山海经·应龙', '鲸探', '19.9'],
  ['周三', '敦煌飞天', '幻核', '39.0'],
  ['周五', '宋韵瓷器', '数藏中国', '29.9'],
];
/**
 * Column letters from a zero-based index: 0 gives A and 3 gives D. It holds up to 25 (Z).
 */
const col = (i) => String.fromCharCode(65 + i);
/**
 * Inline strings keep the text inside the cells, so no shared-strings part is needed. Prices are
 * stored as text too, and values go in unescaped, so they must not contain `&` or `<`.
 */
const sheet = `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows
  .map(
    (r, i) =>
      `<row r="${i + 1}">${r
        .map((v, j) => `<c r="${col(j)}${i + 1}" t="inlineStr"><is><t>${v}</t></is></c>`)
        .join('')}</row>`,
  )
  .join('')}</sheetData></worksheet>`;
// A reader follows the parts from `_rels/.rels` to the workbook, and from there through rId1 to
// the sheet; paths and ids must match along that chain.
writeFileSync(
  new URL('sale_calendar.xlsx', FILES),
  zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${REL}"><sheets><sheet name="本月" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    ['xl/worksheets/sheet1.xml', sheet],
  ]),
);

const paragraphs = [
  '第三部导读（讨论提纲）',
  '一、孙少平的煤矿岁月',
  '二、田晓霞与孙少平',
  '三、“平凡”的意义',
];
// The document part refers to no other part, so one relationship file is enough here.
writeFileSync(
  new URL('guide_part3.docx', FILES),
  zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs
        .map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`)
        .join('')}</w:body></w:document>`,
    ],
  ]),
);

// statSync throws for a missing file, so the list also checks that each sample was written.
for (const name of [
  'reading_list.pdf',
  'people_chart.png',
  'club_photo.jpg',
  'guide_part3.docx',
  'guide_part3.txt',
  'sale_calendar.xlsx',
  'market_review.mp4',
  'photo_walk_route.png',
]) {
  console.log(name, statSync(new URL(name, FILES)).size);
}
