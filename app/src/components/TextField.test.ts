import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, popScopeId, pushScopeId } from 'vue'
import { oneLine } from '@contract'
import TextField from './TextField.vue'

function field(props: { maxlength?: number; multiline?: boolean; counter?: boolean; modelValue?: string } = {}) {
  const wrapper = mount(TextField, {
    props: {
      modelValue: '',
      ...props,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
    attrs: { placeholder: '输入小区名', class: 'page-input' },
  })
  const control = wrapper.find<HTMLInputElement>('.tv-field-control').element
  const handedOn = () => (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)
  const type = (value: string, composing = false) => {
    control.value = value
    control.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }))
  }
  const compose = (event: 'compositionstart' | 'compositionend') =>
    control.dispatchEvent(new CompositionEvent(event, { bubbles: true }))
  return { wrapper, control, handedOn, type, compose }
}

describe('text field and input methods', () => {
  it('hands on only the composed character, not the letters spelling it', () => {
    const { handedOn, type, compose } = field()
    compose('compositionstart')
    for (const letters of ['w', 'wa', 'wan', 'wang']) type(letters, true)
    type('望', true)
    compose('compositionend')
    expect(handedOn()).toEqual(['望'])
  })

  it('hands the text on once when the browser sends an input after compositionend', () => {
    const { handedOn, type, compose } = field()
    compose('compositionstart')
    // Input events inside a composition that do not say so themselves are still held back.
    type('w')
    type('望')
    compose('compositionend')
    type('望')
    type('望京')
    expect(handedOn()).toEqual(['望', '望京'])
  })

  it('hands a text on again when the page did not take it', () => {
    const taken: string[] = []
    const wrapper = mount(TextField, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => taken.push(v) } })
    const control = wrapper.find('input').element
    for (let i = 0; i < 2; i++) {
      control.value = ' '
      control.dispatchEvent(new InputEvent('input'))
    }
    expect(taken).toEqual([' ', ' '])
  })

  it('hands on each plain keystroke', () => {
    const { handedOn, type } = field()
    type('1')
    type('12')
    expect(handedOn()).toEqual(['1', '12'])
  })
})

describe('text field limit in characters', () => {
  it.each([
    ['letters over the limit are cut', 3, 'abcd', 'abc'],
    ['an emoji counts once', 3, '😀😀😀', '😀😀😀'],
    ['an emoji is never split', 3, 'ab😀😀', 'ab😀'],
    ['a rare character of two units counts once', 2, '𠮷𠮷', '𠮷𠮷'],
  ])('%s', (_case, maxlength, typed, kept) => {
    const { control, handedOn, type } = field({ maxlength })
    type(typed)
    expect(handedOn()).toEqual([kept])
    expect(control.value).toBe(kept)
  })

  it('keeps a full field as it was when more is typed into its middle', async () => {
    const { control, handedOn, type } = field({ maxlength: 4, modelValue: 'abcd' })
    type('abXcd')
    expect(control.value).toBe('abcd')
    expect(handedOn()).toEqual([])
  })

  it('cuts a composed text over the limit only once composing ends', () => {
    const { control, handedOn, type, compose } = field({ maxlength: 2 })
    compose('compositionstart')
    type('wangjing', true)
    expect(control.value).toBe('wangjing')
    type('望京西', true)
    compose('compositionend')
    expect(handedOn()).toEqual(['望京'])
    expect(control.value).toBe('望京')
  })

  it('counts what was typed against the limit under a long text', async () => {
    const { wrapper, type } = field({ maxlength: 500, counter: true, multiline: true })
    type('好😀')
    await wrapper.vm.$nextTick()
    const count = wrapper.find('.tv-field-count')
    expect(count.text()).toBe('2/500')
    expect(wrapper.find('textarea').attributes('aria-describedby')).toBe(count.attributes('id'))
  })

  it('passes the page attributes to the control, never a native maxlength', () => {
    const { control } = field({ maxlength: 60 })
    expect(control.getAttribute('placeholder')).toBe('输入小区名')
    expect(control.classList.contains('page-input')).toBe(true)
    expect(control.hasAttribute('maxlength')).toBe(false)
  })

  it("keeps the page's scoped styles on a counted control, which is not the part's root", () => {
    const page = {
      render() {
        // What a page's compiled template with scoped styles does around its children.
        pushScopeId('data-v-page')
        const child = h(TextField, { modelValue: '', maxlength: 10, counter: true, class: 'page-input' })
        popScopeId()
        return child
      },
    }
    const control = mount(page).find('.page-input')
    expect(control.element.tagName).toBe('INPUT')
    expect(control.attributes()).toHaveProperty('data-v-page')
  })
})

describe('pasted tabs and line breaks', () => {
  it.each([
    { multiline: false, pasted: '文新\t花园', handed: '文新 花园' },
    { multiline: false, pasted: '\t西湖区\t', handed: ' 西湖区 ' },
    { multiline: true, pasted: '第一行\n\t第二行', handed: '第一行\n\t第二行' },
  ])('a field of multiline=$multiline hands on $pasted as $handed', async ({ multiline, pasted, handed }) => {
    const { handedOn, type, control } = field({ multiline })
    type(pasted)
    expect(handedOn()).toEqual([handed])
    expect(control.value).toBe(handed)
  })

  it('keeps the caret where the text was pasted', () => {
    const { control } = field()
    control.value = 'ab\tcd'
    control.setSelectionRange(3, 3)
    control.dispatchEvent(new InputEvent('input', { bubbles: true }))
    expect([control.value, control.selectionEnd]).toEqual(['ab cd', 3])
  })
})

describe('one-line text', () => {
  it.each([
    ['a\tb', 'a b'],
    ['a\r\nb', 'a b'],
    ['a\nb\rc', 'a b c'],
    ['a\u2028b', 'a b'],
    ['plain', 'plain'],
  ])('%j reads %j', (text, line) => {
    expect(oneLine(text)).toBe(line)
  })
})
