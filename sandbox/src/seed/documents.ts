// Files the seed writes besides pictures: development brochures (PDF) and introductions (RTF,
// which carries Chinese text without a font of our own), stand-in VR pages, the release page of
// the offered update, and video files.

/** A one-page PDF with the given lines in Helvetica; only printable ASCII survives in it. */
export function pdf(lines: string[]): Buffer {
  const escape = (line: string) => line.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')
  const text = ['BT', '/F1 14 Tf', '56 780 Td', '18 TL', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function rtfText(text: string): string {
  let out = ''
  for (const char of text) {
    const code = char.codePointAt(0) as number
    if (char === '\\' || char === '{' || char === '}') out += `\\${char}`
    else if (code < 0x80) out += char
    else if (code <= 0xffff) out += `\\u${code > 32767 ? code - 65536 : code}?`
  }
  return out
}

/** A Rich Text document: a heading and paragraphs. */
export function rtf(title: string, paragraphs: string[]): Buffer {
  const body = [
    `{\\pard\\qc\\b\\fs36 ${rtfText(title)}\\par}`,
    ...paragraphs.map((paragraph) => `{\\pard\\fs24\\sa200 ${rtfText(paragraph)}\\par}`),
  ].join('\n')
  return Buffer.from(`{\\rtf1\\ansi\\ansicpg936\\deff0{\\fonttbl{\\f0 SimSun;}}\\f0\n${body}\n}\n`, 'latin1')
}

/**
 * A video file that is honest about being empty: a valid MP4 container (ftyp, free and an empty
 * mdat box) with no track, so type checks and downloads work but there is nothing to play.
 */
export function emptyMp4(): Buffer {
  const box = (type: string, payload: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(8 + payload.length, 0)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, payload])
  }
  const ftyp = Buffer.concat([
    Buffer.from('isom', 'latin1'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2mp41', 'latin1'),
  ])
  return Buffer.concat([
    box('ftyp', ftyp),
    box('free', Buffer.from('Tavrilo sandbox placeholder video', 'latin1')),
    box('mdat', Buffer.alloc(0)),
  ])
}

function page(title: string, body: string): Buffer {
  return Buffer.from(
    `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title><style>body{margin:0;font-family:sans-serif;background:#111;color:#eee}` +
      `h1{font-size:18px;padding:12px 16px;margin:0}img{width:100%;display:block}p{padding:0 16px}` +
      `figure{margin:0 0 12px}figcaption{padding:6px 16px;font-size:14px;color:#bbb}</style></head>` +
      `<body>${body}</body></html>\n`,
    'utf8',
  )
}

/** Stands in for a development's VR tour: its pictures, one under the other. */
export function vrPage(title: string, views: { src: string; name: string }[]): Buffer {
  const images = views
    .map(({ src, name }) => `<figure><img src="${src}" alt="${title}${name}"><figcaption>${name}</figcaption></figure>`)
    .join('')
  const names = views.map((v) => v.name).join('、')
  return page(`${title} VR 看房`, `<h1>${title} · VR 看房</h1><p>滑动浏览${title}的${names}实景。</p>${images}`)
}

/** The page the offered update points to; the sandbox has no installable package. */
export function releasePage(version: string, notes: string[]): Buffer {
  const items = notes.map((note) => `<li>${note}</li>`).join('')
  return page(
    `Tavrilo ${version}`,
    `<h1>Tavrilo ${version}</h1><p>沙盒环境不提供安装包，以下为更新说明：</p><ul>${items}</ul>`,
  )
}

/** A web page behind a banner whose jump type is a web address. */
export function activityPage(title: string, paragraphs: string[], picture: string): Buffer {
  return page(
    title,
    `<h1>${title}</h1><img src="${picture}" alt="${title}">${paragraphs.map((p) => `<p>${p}</p>`).join('')}`,
  )
}
