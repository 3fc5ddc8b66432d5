/*
 * Puts the busy directive on a submit button in a real form and checks its attributes, its focus
 * and whether presses get through. mountForm returns the state ref, so a test can change it and
 * wait for the redraw.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vBusy, type BusyState } from './busy'

// The forms are attached to the document and not unmounted, so they are cleared here.
afterEach(() => void (document.body.innerHTML = ''))

function mountForm(initial: BusyState) {
  const state = ref<BusyState>(initial)
  const clicked = vi.fn()
  // Cancels the submit, so that the test DOM does not try to carry it out.
  const submitted = vi.fn((event: Event) => event.preventDefault())
  // Only an element in the document can take focus, and only a connected form is submitted by a
  // click on its button.
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('form', { onSubmit: submitted }, [
          withDirectives(h('button', { type: 'submit', onClick: clicked }, '发送'), [[vBusy, state.value]]),
        ]),
    ),
    { attachTo: document.body },
  )
  return { state, clicked, submitted, button: wrapper.get('button').element }
}

// aria-busy follows busy alone, while either busy or off makes the control deaf.
it.each<[string, BusyState, { deaf: boolean; busy: string }]>([
  ['idle', false, { deaf: false, busy: 'false' }],
  ['busy', true, { deaf: true, busy: 'true' }],
  ['unavailable for another reason', { busy: false, off: true }, { deaf: true, busy: 'false' }],
  ['busy and unavailable', { busy: true, off: true }, { deaf: true, busy: 'true' }],
])('a %s control stays focusable and ignores presses exactly while it says it is unavailable', (_, state, want) => {
  const { button, clicked, submitted } = mountForm(state)
  button.focus()
  button.click()
  expect(button.hasAttribute('disabled')).toBe(false)
  expect(document.activeElement).toBe(button)
  expect(button.getAttribute('aria-busy')).toBe(want.busy)
  expect(button.getAttribute('aria-disabled')).toBe(want.deaf ? 'true' : null)
  expect(clicked).toHaveBeenCalledTimes(want.deaf ? 0 : 1)
  // Silencing the click handlers is not enough: the click's default action, submitting the form,
  // must be stopped too.
  expect(submitted).toHaveBeenCalledTimes(want.deaf ? 0 : 1)
})

it('answers presses again once the busy state ends', async () => {
  const { state, button, clicked } = mountForm(true)
  button.click()
  state.value = false
  // The directive changes the attributes when the component updates, so a press before this tick
  // would still be ignored.
  await nextTick()
  button.click()
  expect(clicked).toHaveBeenCalledTimes(1)
  expect(button.hasAttribute('aria-disabled')).toBe(false)
})
