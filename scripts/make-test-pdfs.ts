// Writes the sandbox's small test documents (a 3-page and a 5-page PDF): `npx tsx scripts/make-test-pdfs.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pdfText } from '../sandbox/pdfMaker.ts';

const out = fileURLToPath(new URL('../sandbox/documents/', import.meta.url));

/**
 * References count objects by their place in the array, from 1: catalog 1, page tree 2, font 3,
 * then a page and its content stream in turn. With 3 pages, the pages are 4, 6 and 8 and their
 * streams 5, 7 and 9, so the push order must not change.
 */
function pdf(pages: number, label: string): Buffer {
  const objects: string[] = [];
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 1; i <= pages; i++) {
    const text = `BT /F1 48 Tf 72 700 Td (${label} page ${i} of ${pages}) Tj ET 0.96 0.37 0.13 rg 72 600 300 20 re f`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + (i - 1) * 2} 0 R >>`,
    );
    // `/Length` counts bytes; the character count matches because latin1 writes one byte for each.
    objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  }
  return Buffer.from(pdfText(objects), 'latin1');
}

writeFileSync(`${out}three.pdf`, pdf(3, 'Courseware'));
writeFileSync(`${out}five.pdf`, pdf(5, 'Worksheet'));
console.log('sandbox/documents: three.pdf, five.pdf');
