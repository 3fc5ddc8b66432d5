// The map location picker of a browser. No map tiles can be loaded here, so it is a sheet where the
// position comes from the device as soon as it opens, named as an address by the server's reverse
// lookup; the member corrects the address, and types coordinates only when the device has none.
import { createApp, h, reactive } from 'vue'
import { Button } from 'vant/es/button'
import { Field } from 'vant/es/field'
import { Popup } from 'vant/es/popup'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import { oneLine } from '@contract'
import type { LoadOverlays, PickedLocation, Position } from '../types'

// The overlay behind the sheet is not a button of its own: the sheet is closed by back or Escape.
const PLAIN_OVERLAY = { role: undefined, tabindex: undefined } as object

/** Said when the device gives no position, so the fields are never left empty without a word. */
export const NO_POSITION_TEXT = '无法获取当前位置，请手动输入经纬度'

/** What the coordinate fields say while they wait for the device. */
export const COORDINATE_HINT = '定位后自动填写'

export async function chooseLocation(
  near: Position | undefined,
  locate: () => Promise<Position>,
  layers: LoadOverlays,
  describe?: (position: Position) => Promise<string>,
): Promise<PickedLocation> {
  const stack = await layers()
  return new Promise((resolve, reject) => {
    const form = reactive({
      show: true,
      name: '',
      address: near?.address ?? '',
      longitude: near ? String(near.longitude) : '',
      latitude: near ? String(near.latitude) : '',
      error: '',
      locating: false,
    })
    /** The address the last lookup filled in: a later position replaces it, never one the member typed. */
    let described = ''
    const host = document.createElement('div')
    document.body.append(host)
    let settled = false
    const finish = (result?: PickedLocation): void => {
      if (settled) return
      settled = true
      closed()
      form.show = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (result) resolve(result)
      else reject(new Error('cancelled'))
    }
    const confirm = (): void => {
      const longitude = Number(form.longitude)
      const latitude = Number(form.latitude)
      if (!form.address.trim()) {
        form.error = '请输入地址'
        return
      }
      if (
        !Number.isFinite(longitude) ||
        !Number.isFinite(latitude) ||
        Math.abs(longitude) > 180 ||
        Math.abs(latitude) > 90
      ) {
        form.error = '请输入有效的经纬度'
        return
      }
      finish({ name: form.name.trim() || form.address.trim(), address: form.address.trim(), longitude, latitude })
    }
    const useDevice = (): void => {
      if (form.locating) return
      form.locating = true
      locate().then(
        async (p) => {
          form.longitude = String(p.longitude)
          form.latitude = String(p.latitude)
          form.error = ''
          const address = (p.address || (await describe?.(p).catch(() => '')) || '').trim()
          form.locating = false
          if (address && (!form.address.trim() || form.address === described)) {
            form.address = address
            described = address
          }
        },
        () => {
          form.locating = false
          form.error = NO_POSITION_TEXT
        },
      )
    }
    const field = (
      label: string,
      key: 'name' | 'address' | 'longitude' | 'latitude',
      type: 'text' | 'number' = 'text',
    ) =>
      h(Field, {
        label,
        type,
        modelValue: form[key],
        'onUpdate:modelValue': (v: string) => (form[key] = v),
        placeholder: type === 'number' ? COORDINATE_HINT : `请输入${label}`,
        // A name or an address is one line: a pasted tab or line break becomes a space.
        formatter: type === 'text' ? oneLine : undefined,
      })
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: form.show,
            position: 'bottom',
            round: true,
            teleport: 'body',
            class: 'tv-location-sheet',
            'aria-labelledby': 'tv-location-title',
            overlayProps: PLAIN_OVERLAY,
            closeOnPopstate: false,
            'onUpdate:show': (v: boolean) => !v && finish(),
          },
          () =>
            h('div', { style: 'padding:16px 0' }, [
              h('h2', { id: 'tv-location-title', style: 'margin:0 16px 12px;font-size:1rem' }, '选择位置'),
              field('名称', 'name'),
              field('地址', 'address'),
              field('经度', 'longitude', 'number'),
              field('纬度', 'latitude', 'number'),
              h('p', { role: 'alert', style: 'color:var(--tv-red);margin:8px 16px;font-size:0.928571rem' }, form.error),
              h('div', { style: 'display:flex;gap:12px;padding:12px 16px 0' }, [
                h(
                  Button,
                  { block: true, loading: form.locating, loadingText: '定位中...', onClick: useDevice },
                  () => '使用当前位置',
                ),
                h(Button, { block: true, type: 'primary', onClick: confirm }, () => '确定'),
              ]),
            ]),
        ),
    })
    app.mount(host)
    const closed = stack.push({ dismiss: () => finish() }, () => document.querySelector('.tv-location-sheet'))
    // Where the page knows no position yet, the device is asked at once.
    if (!near) useDevice()
  })
}
