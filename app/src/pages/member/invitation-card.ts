// The invitation card as a picture to save or share: the app's banner, the heading, the member's QR
// code and their invitation code. Laid out as drawing steps, like the share poster.
import { type Measure, type Palette, type Step } from '../../components/poster'

export const CARD_WIDTH = 750
export const CARD_HEIGHT = 900
const BANNER_HEIGHT = 282
const QR_SIZE = 400
const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif'

export interface CardInput {
  code: string
  /** Whether the server's QR picture can be drawn; without it the code is drawn from `link`. */
  qrPicture: boolean
  /** The registration address the QR code opens. */
  link: string
}

export function layoutCard(input: CardInput, palette: Palette, measure: Measure): Step[] {
  const centred = (text: string, y: number, font: string, color: string): Step => ({
    kind: 'text',
    text,
    x: Math.round((CARD_WIDTH - measure(text, font)) / 2),
    y,
    font,
    color,
  })
  const qrX = (CARD_WIDTH - QR_SIZE) / 2
  const qrY = BANNER_HEIGHT + 120
  return [
    { kind: 'rect', x: 0, y: 0, w: CARD_WIDTH, h: CARD_HEIGHT, color: '#fff' },
    { kind: 'rect', x: 0, y: 0, w: CARD_WIDTH, h: BANNER_HEIGHT, color: palette.placeholder },
    { kind: 'cover', x: 0, y: 0, w: CARD_WIDTH, h: BANNER_HEIGHT },
    centred('我的邀请二维码', BANNER_HEIGHT + 44, `bold 40px ${FONT}`, palette.text),
    input.qrPicture
      ? { kind: 'picture', name: 'qr', x: qrX, y: qrY, w: QR_SIZE, h: QR_SIZE }
      : { kind: 'qr', x: qrX, y: qrY, size: QR_SIZE, text: input.link },
    centred(input.code, qrY + QR_SIZE + 36, `bold 48px ${FONT}`, palette.text),
  ]
}
