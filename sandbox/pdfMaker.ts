// Writes simple A4 PDFs (text lines and coloured boxes on every page) for documents the sandbox makes up.

export function makePdf(pageCount: number, title: string): Uint8Array {
  const objects: string[] = [];
  // The length after the push is the new object's 1-based number in the PDF, so the first call
  // returns 1.
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  // Both slots are reserved empty, since the page list is known only after the loop. The catalog
  // must be added first because pdfText points /Root at object 1.
  const catalog = add('');
  const pages = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (let n = 1; n <= pageCount; n++) {
    const lines = [`BT /F1 32 Tf 56 770 Td (${title} page ${n} of ${pageCount}) Tj ET`];
    for (let row = 0; row < 24; row++) {
      // PDF heights grow upwards, so the rows run down from 720 to 720 - 23 * 26 = 122.
      const y = 720 - row * 26;
      // The remainders leave one digit after "0.": row 1 on page 1 gets red 0.7 and blue 0.3.
      lines.push(`0.${(row * 37) % 10} 0.4 0.${(n * 13) % 10} rg 56 ${y - 4} 12 12 re f`);
      lines.push(
        `0 0 0 rg BT /F1 14 Tf 80 ${y} Td (Line ${row + 1}: read the words and write the answer.) Tj ET`,
      );
    }
    const stream = lines.join('\n');
    const contents = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pageCount} >>`;
  return new TextEncoder().encode(pdfText(objects));
}

/** A PDF file's text from its objects (numbered from 1, the first one the catalog), with its cross-reference table. */
export function pdfText(objects: string[]): string {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, so the offset points at its "1 0 obj" line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one above the objects because the free entry 0 is listed too.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
