/*
 * Drives the report form and its preview page through a test kit that stands in for server,
 * storage, device and navigation. A test scripts replies on a fresh kit, opens a page by its
 * address, calls the page's own methods and then checks page state, stored data, toasts, page
 * stack and recorded requests. Form and preview meet only in the kit's stored report, which
 * carries the request, its key and whether it was filed, while a separate draft outlives a closed
 * form. Work started by a call finishes in a flush, and delays pass only when a test advances the
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import reportForm, { readReportDraft } from './report-form'
import reportPreview, { MY_REPORTS, REPORT_UNANSWERED_TEXT } from './report-preview'
import { REPORT_DRAFT } from './checks'

/**
 * Taken from what each page function returns, so a page member that is renamed or retyped breaks
 * these tests at type checking.
 */
type Form = ReturnType<typeof reportForm>
type Preview = ReturnType<typeof reportPreview>
const FORM = '/pages/report/index'
const PREVIEW = '/pages/report/next'
/**
 * Row ids are numbers while the form keeps its id as text. Order matters too: 12 is expected at
 * index 1 and 13 at index 2.
 */
const ROWS = [
  { id: 11, title: '云栖玫瑰园' },
  { id: 12, title: '良渚文澜府' },
  { id: 13, title: '钱江世纪城' },
]

/**
 * An empty token gives a visitor, since no JWT is stored. A test overrides any default reply by
 * scripting the same endpoint again after this returns.
 */
function setup(token = 'tk'): Kit {
  const kit = createKit({ pages: { [FORM]: reportForm, [PREVIEW]: reportPreview } })
  if (token) kit.store.setJwt(token)
  // Filters by the search word the way a server would: '钱江' leaves one row, '没有' none, and a
  // request without a word gets all three.
  kit.server.on('estate/index', (call) => ({
    body: {
      code: 0,
      msg: '',
      data: call.params.wd ? ROWS.filter((r) => r.title.includes(String(call.params.wd))) : ROWS,
    },
  }))
  kit.server.reply('estate/com_title', { code: 0, msg: 'ok', data: '杭州塔维罗房地产经纪有限公司' })
  // The profile is refused by default, so the agent's name and phone stay blank unless a test
  // types them or scripts a profile.
  kit.server.fail('userinfo/index', 1, '请先登录')
  return kit
}

/**
 * Leaves a form that passes every check. The development comes from the id in the address, so the
 * picker rows must be loaded by the time the page is open. Writing into the first client relies on
 * the form starting with one; with an empty list the values would land in a throwaway object and a
 * later check would fail.
 */
async function filled(kit: Kit, url = `${FORM}?id=12`): Promise<Form> {
  const page = await kit.open<Form>(url)
  Object.assign(page.state.member[0] ?? {}, { name: '张三', phone: '13912345678' })
  page.chooseDate('2026', '12', '30')
  Object.assign(page.state, { name: '林晓峰', phone: '13800000001' })
  return page
}

// The draft's half second and the redirect's full second are stepped through by hand, so the clock
// must be fake before a page is opened.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the report form', () => {
  it('preselects the development of the address, matching its text to the row number', async () => {
    const page = await setup().open<Form>(`${FORM}?id=12`)
    expect(page.state).toMatchObject({
      id: '12',
      developmentIndex: 1,
      developmentTitle: '良渚文澜府',
      listPhase: 'ready',
    })
    // The untouched sex is the number 1 at index 0, whereas a picked one is stored as text, such
    // as '2' at index 1.
    expect(page.state.member).toEqual([{ name: '', phone: '', sex: 1, sex_index: 0, sex_name: '男' }])
  })

  // An unknown id stays in the state as '99'; only the title is blank, because no row supplies
  // one.
  it.each([
    ['without id', FORM, { id: '', developmentTitle: '' }],
    ['with an id no row carries', `${FORM}?id=99`, { id: '99', developmentTitle: '' }],
  ])('opened %s leaves the field empty', async (_name, url, expected) => {
    const page = await setup().open<Form>(url)
    expect(page.state).toMatchObject(expected)
  })

  // Each tap adds exactly one message. The first has neither token nor development and names only
  // the token; the second has the token and names the development; the third has both and reaches
  // the blank client phone.
  it('stops at the first failing check, the token before anything', async () => {
    const kit = setup('')
    const page = await kit.open<Form>(FORM)
    page.openPreview()
    kit.store.setJwt('tk')
    page.openPreview()
    page.chooseDevelopment('13', '钱江世纪城')
    page.openPreview()
    expect(kit.ui.texts).toEqual(['请先登录', '请选择报备楼盘', '请核对客户电话'])
    expect(page.state.developmentIndex).toBe(2)
    // None of the three taps opened the preview.
    expect(kit.urls()).toEqual([FORM])
  })

  it('searches without moving the choice; a search that matches nothing empties the picker', async () => {
    const kit = setup()
    const page = await kit.open<Form>(`${FORM}?id=12`)
    page.searchDevelopments('钱江')
    await kit.flush()
    // The picker now holds a single row, yet the chosen index stays 1. It is therefore the
    // position in the full list, not in the search result.
    expect(page.state.developments.map((r) => r.title)).toEqual(['钱江世纪城'])
    expect(page.state).toMatchObject({ id: '12', developmentIndex: 1, developmentTitle: '良渚文澜府' })
    // No city is stored here, so the search word is the only parameter.
    expect(kit.server.last('estate/index')?.params).toEqual({ wd: '钱江' })
    page.searchDevelopments('没有')
    await kit.flush()
    expect(page.state.developments).toEqual([])
  })

  it('keeps the latest search when replies arrive out of order, and the rows after a failed one', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    // Holding the server keeps both searches pending together, so the first one's rows could still
    // overwrite the second's when they are let go.
    kit.server.hold()
    page.searchDevelopments('云栖')
    page.searchDevelopments('良渚')
    kit.server.release()
    await kit.flush()
    expect(page.state.developments.map((r) => r.title)).toEqual(['良渚文澜府'])
    // A refused search must leave the rows of the last good one. An empty result is different: it
    // is an answer and clears the picker.
    kit.server.fail('estate/index', 1, '失败')
    page.searchDevelopments('钱江')
    await kit.flush()
    expect(page.state.developments.map((r) => r.title)).toEqual(['良渚文澜府'])
  })

  // Two additions make three clients, and removing index 0 changes nothing, hence the length of 3.
  // Index 1 is then filled in, and the blank index 2 has to go before the preview, as its missing
  // phone would stop the form.
  it('adds and removes clients, never the first, and sends every one with the sex picked', async () => {
    const kit = setup()
    const page = await filled(kit)
    page.addClient()
    page.addClient()
    page.removeClient(0)
    expect(page.state.member).toHaveLength(3)
    // The leading 0 passes the phone check and is stored as typed, not stripped.
    Object.assign(page.state.member[1] ?? {}, { name: '李四', phone: '013912345679' })
    page.chooseSex(1, 1)
    page.removeClient(2)
    page.openPreview()
    await kit.flush()
    expect(kit.urls()).toEqual([`${FORM}?id=12`, PREVIEW])
    // The whole stored request is compared, so a field added to it shows up here. Plate and remark
    // are optional and stay empty strings, and the development's title travels along for the
    // preview to show.
    expect(kit.store.getReport()).toEqual({
      id: '12',
      member: [
        { name: '张三', phone: '13912345678', sex: 1, sex_index: 0, sex_name: '男' },
        { name: '李四', phone: '013912345679', sex: '2', sex_index: 1, sex_name: '女' },
      ],
      car_number: '',
      time: '2026-12-30',
      content: '',
      name: '林晓峰',
      phone: '13800000001',
      title: '良渚文澜府',
      request_key: 'Ab3dE9000000000000000000',
    })
  })

  // The first client is complete, so the message can only come from the second. Its name is blank
  // as well, but the phone is what gets reported.
  it('judges a second client too: a blank one is a phone to check', async () => {
    const kit = setup()
    const page = await filled(kit)
    page.addClient()
    page.openPreview()
    expect(kit.ui.texts).toEqual(['请核对客户电话'])
  })

  it('opens the date sheet at today, offers a year ahead, and takes the picked day', async () => {
    // Months count from 0 in a Date, so 2 is March and the picker shows '03'. The clock must be
    // set before the page opens, since today is expected to be selected already.
    vi.setSystemTime(new Date(2026, 2, 5, 15, 30))
    const page = await setup().open<Form>(FORM)
    expect(page.datePicked.value).toEqual(['2026', '03', '05'])
    // The lower bound is midnight, without the 15:30 of the clock; otherwise today itself would
    // lie before the earliest day allowed.
    expect(page.visitRange).toEqual({ min: new Date(2026, 2, 5), max: new Date(2027, 2, 5) })
    page.openDate()
    page.pickDate({ selectedValues: ['2026', '04', '01'] })
    expect(page.state).toMatchObject({ time: '2026-04-01', sheets: { date: false } })
    expect(page.datePicked.value).toEqual(['2026', '04', '01'])
  })

  it('maps the pickers: the development and sex chosen, an empty development column only closes', async () => {
    const page = await setup().open<Form>(FORM)
    page.openDevelopments()
    // An empty column confirms with an undefined option. The sheet must close without failing and
    // without touching the id.
    page.pickDevelopment({ selectedOptions: [undefined] })
    expect(page.state).toMatchObject({ id: '', sheets: { development: false } })
    // The option's value is the number 13; state and picker both hold '13', which keeps it
    // comparable with an id read from an address.
    page.pickDevelopment({ selectedOptions: [{ text: '钱江世纪城', value: 13 }] })
    expect(page.state).toMatchObject({ id: '13', developmentTitle: '钱江世纪城', developmentIndex: 2 })
    expect(page.developmentPicked.value).toEqual(['13'])
    page.addClient()
    // The sex picker reports only a position, so the client it belongs to is the one named when
    // the sheet was opened. Index 1 turns 女 and the first client stays 男.
    page.openSex(1)
    expect(page.state.sheets.sex).toBe(true)
    page.pickSex({ selectedIndexes: [1] })
    expect(page.state.member.map((m) => m.sex_name)).toEqual(['男', '女'])
    expect(page.state.sheets.sex).toBe(false)
  })

  it('asks the rows again after a load that got no usable reply', async () => {
    const kit = setup()
    // This scripts a request that gets no response at all, unlike a refusal, which is a reply with
    // a non-zero code.
    kit.server.on('estate/index', { fail: true })
    const page = await kit.open<Form>(`${FORM}?id=12`)
    expect(page.state.listPhase).toBe('failed')
    kit.server.on('estate/index', { body: { code: 0, msg: '', data: ROWS } })
    page.retryChoices()
    // Checked before the flush: the phase must change at once, while the new request is still
    // under way.
    expect(page.state.listPhase).toBe('loading')
    await kit.flush()
    // The id from the address survived the failed load, so the late rows can still be matched to
    // it and supply title and index.
    expect(page.state).toMatchObject({ listPhase: 'ready', developmentIndex: 1, developmentTitle: '良渚文澜府' })
  })

  // Only a missing response counts as failed. A refusal or unusable data still ends as ready, with
  // an empty picker.
  it.each([
    ['no rows', { body: { code: 0, msg: '', data: 'rows' } }, 'ready'],
    ['rows as null', { body: { code: 0, msg: '', data: null } }, 'ready'],
    ['a refusal', { body: { code: 1, msg: '失败', data: null } }, 'ready'],
    ['no response', { fail: true }, 'failed'],
  ])('a picker load with %s leaves it empty (%s)', async (_name, script, phase) => {
    const kit = setup()
    kit.server.on('estate/index', script)
    const page = await kit.open<Form>(FORM)
    expect(page.state.developments).toEqual([])
    expect(page.state.listPhase).toBe(phase)
    // The network message is tolerated but not required. Anything else, such as the refusal's
    // '失败', must not reach the user when the picker loads.
    expect(kit.ui.texts.filter((t) => t !== '网络不给力，请稍后重试')).toEqual([])
  })
})

describe('the preview', () => {
  // Goes through the real form, so the preview reads what the form stored. The flush lets the
  // navigation finish; before it the top page would still be the form.
  async function preview(kit: Kit): Promise<Preview> {
    const page = await filled(kit)
    page.openPreview()
    await kit.flush()
    return kit.top<Preview>()
  }

  it('shows the stored request with the company, "无" is the view\'s for an empty plate', async () => {
    const kit = setup()
    const page = await preview(kit)
    expect(page.state.companyTitle).toBe('杭州塔维罗房地产经纪有限公司')
    expect(page.state.request).toMatchObject({
      title: '良渚文澜府',
      car_number: '',
      member: [{ name: '张三', phone: '13912345678', sex_name: '男' }],
    })
  })

  it('sends one request for two quick taps, then the success popup', async () => {
    const kit = setup()
    kit.server.reply('estate/apply_est', { code: 0, msg: '报备成功', data: 7 })
    const page = await preview(kit)
    // With the reply held back, the second tap arrives while the first request is still open,
    // which is the case the busy flag has to catch.
    kit.server.hold()
    page.confirm()
    page.confirm()
    expect(page.sending.busy).toBe(true)
    kit.server.release()
    await kit.flush()
    expect(kit.server.callsTo('estate/apply_est')).toHaveLength(1)
    // Key and filed mark are split off because neither belongs in the info that is sent: the key
    // goes beside it, and the mark is added to the stored request once the server accepts.
    const { request_key, filed, ...stored } = kit.store.getReport() as Record<string, unknown>
    expect(kit.server.last('estate/apply_est')?.params).toEqual({ info: stored, request_key })
    expect(request_key).toMatch(/^[A-Za-z0-9]{24}$/)
    expect(filed).toBe(true)
    expect(page.state).toMatchObject({ result: 'filed', filed: true })
    expect(page.sending.busy).toBe(false)
    page.again()
    await kit.flush()
    // The new form opens on top of the filed preview, so going back can reach that preview again.
    expect(kit.urls()).toEqual([`${FORM}?id=12`, PREVIEW, FORM])
  })

  // This wording ends in the general failure popup, and the server's text is not toasted either.
  // The refusal that names an already reported client is treated differently and shows its words.
  it('shows the failure popup on a refusal, without the server text, and keeps the request', async () => {
    const kit = setup()
    kit.server.fail('estate/apply_est', 1, '重复报备')
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    expect(page.state).toMatchObject({ result: 'failed', filed: false })
    expect(kit.ui.texts).toEqual([])
    expect(kit.store.getReport()).toBeDefined()
  })

  it('a filed report is never sent again after 继续报备 and back, and says so', async () => {
    const kit = setup()
    kit.server.reply('estate/apply_est', { code: 0, msg: '报备成功', data: 7 })
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    page.again()
    await kit.flush()
    // Back uncovers the same preview with its confirm button still there. The filed mark is what
    // stops the second send, so the count of calls stays at 1.
    await kit.stack.back()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(PREVIEW)
    expect(page.state.filed).toBe(true)
    page.confirm()
    await kit.flush()
    expect(kit.server.callsTo('estate/apply_est')).toHaveLength(1)
  })

  // One key for all attempts lets a server recognise a repeat when an earlier answer was lost. It
  // must therefore live as long as the filled form does, including in the draft.
  it('sends every attempt of one filled form with its one request key, kept with its draft across a restart', async () => {
    const kit = setup()
    kit.device.random = 'KeyOfTheFirstForm0000000'
    kit.server.on('estate/apply_est', { fail: true })
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    // Half a second is enough for the draft to have been written.
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(REPORT_DRAFT)).toMatchObject({ request_key: 'KeyOfTheFirstForm0000000' })

    // The app is closed and opened again: the draft brings the form back with its key.
    const again = setup()
    // A new kit shares nothing with the first, so the draft is carried over by hand and is the
    // only possible source of the old key.
    again.drafts.put(REPORT_DRAFT, kit.drafts.get(REPORT_DRAFT))
    // A different random value makes a regenerated key visible: it would appear in the list of
    // keys below.
    again.device.random = 'AnotherKeyThatIsNotUsed0'
    const form2 = await again.open<Form>(FORM)
    form2.openPreview()
    await again.flush()
    again.server.on('estate/apply_est', { fail: true })
    again.top<Preview>().confirm()
    await again.flush()
    again.top<Preview>().confirm()
    await again.flush()
    // One attempt from the first kit and two from the second give three keys, all of which must be
    // equal.
    const keys = [...kit.server.callsTo('estate/apply_est'), ...again.server.callsTo('estate/apply_est')].map(
      (call) => call.params.request_key,
    )
    expect(keys).toEqual(['KeyOfTheFirstForm0000000', 'KeyOfTheFirstForm0000000', 'KeyOfTheFirstForm0000000'])
    expect(again.server.last('estate/apply_est')?.params.info).not.toHaveProperty('request_key')
  })

  it('shows the refusal of a client already reported in its words, with the way to 我的报备', async () => {
    const kit = setup()
    const words = '该客户已报备：张三（13912345678）已有报备在跟进中，请在我的报备中查看'
    kit.server.fail('estate/apply_est', 1, words)
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    // The result is 'reported' rather than 'failed', and the refusal keeps the server's sentence
    // whole, because it tells the user which client is meant and where to look.
    expect(page.state).toMatchObject({ result: 'reported', refusal: words, filed: false })
    page.myReports()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(MY_REPORTS)
  })

  it('once filed, back on the form shows it blank under a new key, and its button files nothing', async () => {
    const kit = setup()
    kit.server.reply('estate/apply_est', { code: 0, msg: '报备成功', data: 7 })
    kit.device.random = 'FirstFormKey000000000000'
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    // Changed before the form is used again, so the key found at the end shows that a new one was
    // drawn and the filed form's key was not reused.
    kit.device.random = 'SecondFormKey00000000000'
    page.again()
    await kit.flush()
    // The stack is form, preview, form at this point. The first back uncovers the filed preview,
    // the second the original form that filled it.
    await kit.stack.back()
    await kit.flush()
    await kit.stack.back()
    await kit.flush()
    expect(kit.urls()).toEqual([`${FORM}?id=12`])
    const form = kit.top<Form>()
    // The development stays because the address still carries id=12; date, agent and clients are
    // cleared.
    expect(form.state).toMatchObject({ id: '12', developmentTitle: '良渚文澜府', time: '', name: '', phone: '' })
    expect(form.state.member).toEqual([{ name: '', phone: '', sex: 1, sex_index: 0, sex_name: '男' }])
    expect(form.state.requestKey).toBe('SecondFormKey00000000000')
    // On the blank form the tap stops at the client phone, so the filed request cannot be stored
    // or sent again from here.
    form.openPreview()
    await kit.flush()
    expect(kit.ui.texts.at(-1)).toBe('请核对客户电话')
    expect(kit.urls()).toEqual([`${FORM}?id=12`])
    // Nothing of the filed form is kept to be offered again.
    await vi.advanceTimersByTimeAsync(500)
    expect(readReportDraft(kit.drafts.get(REPORT_DRAFT))).toBeUndefined()
  })

  it('a preview opened again on a filed request (a reload) shows it filed and sends nothing', async () => {
    const kit = setup()
    const request = { id: '12', title: '良渚文澜府', member: [{ name: '张三', phone: '13912345678', sex: 1 }] }
    // Nothing but the stored report says it was filed, as after a reload, when the memory of the
    // earlier page is gone.
    kit.store.setReport({ ...request, time: '2026-12-30', request_key: 'FiledKey0000000000000000', filed: true })
    const page = await kit.open<Preview>(PREVIEW)
    expect(page.state.filed).toBe(true)
    page.confirm()
    await kit.flush()
    expect(kit.server.callsTo('estate/apply_est')).toHaveLength(0)
  })

  it('without a reply tells the network and where to look, and is ready for another tap', async () => {
    const kit = setup()
    kit.server.on('estate/apply_est', { fail: true })
    const page = await preview(kit)
    page.confirm()
    await kit.flush()
    // Without a reply the report may or may not have been filed, so the message points to 我的报备
    // instead of claiming failure.
    expect(kit.ui.texts.at(-1)).toBe(REPORT_UNANSWERED_TEXT)
    expect(kit.ui.texts.at(-1)).toContain('我的报备')
    expect(page.sending.busy).toBe(false)
    // The result stays 'none', so no popup covers the button and the next tap sends a second
    // request.
    expect(page.state).toMatchObject({ result: 'none', filed: false })
    kit.server.reply('estate/apply_est', { code: 0, msg: '报备成功', data: 7 })
    page.confirm()
    await kit.flush()
    expect(kit.server.callsTo('estate/apply_est')).toHaveLength(2)
    expect(page.state.result).toBe('filed')
  })

  // A stored text counts as no request, just like nothing stored.
  it.each([
    ['nothing', undefined],
    ['a text', 'res'],
  ])('with %s stored says "请先填写申请" and opens the form a second later', async (_name, value) => {
    const kit = setup()
    if (value !== undefined) kit.store.setReport(value)
    await kit.open(PREVIEW)
    expect(kit.ui.texts).toEqual(['请先填写申请'])
    // At 999 ms the preview must still be the only page; the one millisecond after that opens the
    // form on top of it.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.urls()).toEqual([PREVIEW])
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toEqual([PREVIEW, FORM])
  })

  // Each wrong value has its own fallback: the number 5 becomes the text '5', null becomes '', and
  // a member that is no list becomes []. A company title that arrives as an object also reads as
  // ''.
  it('reads a stored request of the wrong shape as empty values', async () => {
    const kit = setup()
    kit.store.setReport({ title: 5, member: 'x', time: null })
    kit.server.replyRaw('estate/com_title', { code: 0, msg: 'ok', data: { name: 'x' } })
    const page = await kit.open<Preview>(PREVIEW)
    expect(page.state.request).toMatchObject({ title: '5', time: '', member: [] })
    expect(page.state.companyTitle).toBe('')
  })
})

/** Covers the top page with another and goes back to it: a show. */
async function comeBackTo(kit: Kit): Promise<void> {
  await kit.open('/pages/index/search')
  void kit.stack.back()
  await kit.flush()
}

describe('the report form: the agent and their city', () => {
  // The form uses nickname as the agent's name, and phone as it is.
  const PROFILE = { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'ABC123', phone: '13800000001' }

  it('fills the agent’s name and phone from the profile, still editable, and keeps what a draft holds', async () => {
    const kit = setup()
    kit.server.reply('userinfo/index', { code: 0, msg: '', data: PROFILE })
    const page = await kit.open<Form>(FORM)
    expect([page.state.name, page.state.phone]).toEqual(['林晓峰', '13800000001'])
    page.setField('name', '林经理')
    expect(page.state.name).toBe('林经理')
    // Filled from the profile alone, the form has nothing typed: no draft is offered later.
    await vi.advanceTimersByTimeAsync(500)
    void kit.stack.back()
    await kit.flush()
    const typed = { content: '带父母看', name: '林经理', phone: '', member: [] }
    // The draft has a name but an empty phone. The typed name must win over the profile's, while
    // the profile fills the phone the draft left blank.
    kit.drafts.put(REPORT_DRAFT, typed)
    const again = await kit.open<Form>(FORM)
    expect([again.state.name, again.state.phone, again.state.content]).toEqual(['林经理', '13800000001', '带父母看'])
  })

  it('fills them in again when a filed form comes back blank', async () => {
    const kit = setup()
    kit.server.reply('userinfo/index', { code: 0, msg: '', data: PROFILE })
    const page = await kit.open<Form>(FORM)
    page.setField('phone', '13800000009')
    // The stored request bears this form's own key together with the filed mark, which is how the
    // form learns on its next show that its content has been sent.
    kit.store.setReport({ request_key: page.state.requestKey, filed: true })
    await comeBackTo(kit)
    // The typed number ending in 9 is gone and the profile's is back, so clearing the form is
    // followed by filling in the agent again.
    expect([page.state.name, page.state.phone]).toEqual(['林晓峰', '13800000001'])
  })

  // The visitor row scripts no reply, so the default refusal of setup stays in place. In none of
  // the three cases may the missing profile put anything into the fields.
  it.each([
    { name: 'a visitor', token: '', reply: undefined },
    { name: 'a refused profile', token: 'tk', reply: 'refused' as const },
    { name: 'a profile without a reply', token: 'tk', reply: 'offline' as const },
  ])('leaves the agent fields blank for $name', async ({ token, reply }) => {
    const kit = setup(token)
    if (reply === 'offline') kit.server.on('userinfo/index', { fail: true })
    else if (reply) kit.server.fail('userinfo/index', 1, '请先登录')
    const page = await kit.open<Form>(FORM)
    expect([page.state.name, page.state.phone]).toEqual(['', ''])
  })

  it('asks for the developments of the stored city first, searches included', async () => {
    const kit = setup()
    // Stored before the page opens, because the first load already has to carry the city code. The
    // search then sends the code together with its word.
    kit.store.setCity({ code: '330100', name: '杭州' })
    const page = await kit.open<Form>(FORM)
    page.searchDevelopments('良渚')
    await kit.flush()
    expect(kit.server.callsTo('estate/index').map((c) => c.params)).toEqual([
      { arcode: '330100' },
      { wd: '良渚', arcode: '330100' },
    ])
  })
})

describe('the report draft', () => {
  it('keeps what was typed, and a later opening offers it back', async () => {
    const kit = setup()
    const page = await filled(kit)
    page.setField('content', '周六上午看房')
    // The draft is written after a pause in typing, so it can be read only once the clock has
    // moved on.
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(REPORT_DRAFT)).toMatchObject({
      id: '12',
      title: '良渚文澜府',
      content: '周六上午看房',
      member: [{ name: '张三' }],
    })

    void kit.stack.back()
    await kit.flush()
    const again = await kit.open<Form>(FORM)
    // Only the second opening asks; the first found no draft. Accepting means continuing, and
    // cancelling means starting over.
    expect(kit.ui.confirms.map((c) => [c.confirmText, c.cancelText])).toEqual([['继续上次填写', '重新填写']])
    expect(again.state).toMatchObject({
      id: '12',
      content: '周六上午看房',
      time: '2026-12-30',
      name: '林晓峰',
      developmentIndex: 1,
    })
    expect(again.state.developmentTitle).toBe('良渚文澜府')
    expect(again.state.member).toEqual([{ name: '张三', phone: '13912345678', sex: 1, sex_index: 0, sex_name: '男' }])
  })

  // The address names 13 and the draft 11. The address wins for the development, while remark and
  // client come from the draft.
  it('keeps the development of the address and restores only the rest of a draft made for another', async () => {
    const kit = setup()
    kit.drafts.put(REPORT_DRAFT, {
      id: '11',
      title: '云栖玫瑰园',
      content: '带父母看',
      member: [{ name: '李四', phone: '13912345679', sex: '2', sex_index: 1, sex_name: '女' }],
    })
    const page = await kit.open<Form>(`${FORM}?id=13`)
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(page.state).toMatchObject({
      id: '13',
      developmentTitle: '钱江世纪城',
      developmentIndex: 2,
      content: '带父母看',
    })
    expect(page.state.member[0]).toMatchObject({ name: '李四', sex_name: '女' })
    await vi.advanceTimersByTimeAsync(500)
    // Typing after the restore rewrites the draft, now under development 13, so a later opening no
    // longer brings back 11.
    page.setField('name', '林晓峰')
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(REPORT_DRAFT)).toMatchObject({ id: '13', title: '钱江世纪城' })
  })

  it('restores the development of a draft when the address chose none', async () => {
    const kit = setup()
    kit.drafts.put(REPORT_DRAFT, { id: '11', title: '云栖玫瑰园', content: '带父母看', member: [] })
    const page = await kit.open<Form>(FORM)
    // Index 0 is found by looking up the draft's id 11 among the rows, where it comes first.
    expect(page.state).toMatchObject({ id: '11', developmentTitle: '云栖玫瑰园', developmentIndex: 0 })
  })

  it('"重新填写" starts blank and drops the draft; a form with nothing typed keeps none', async () => {
    const kit = setup()
    kit.drafts.put(REPORT_DRAFT, {
      content: '旧的',
      member: [{ name: '李四', phone: '', sex: '2', sex_index: 1, sex_name: '女' }],
    })
    // Answers the next confirm with cancel, which is '重新填写' here.
    kit.ui.answers.push(false)
    const page = await kit.open<Form>(FORM)
    expect(page.state.content).toBe('')
    expect(page.state.member).toEqual([{ name: '', phone: '', sex: 1, sex_index: 0, sex_name: '男' }])
    expect(kit.drafts.get(REPORT_DRAFT)).toBeUndefined()
    void kit.stack.back()
    await kit.flush()
    await kit.open<Form>(FORM)
    // The count stays at 1 because the second opening has nothing to offer: the old draft was
    // dropped and the blank form left none of its own.
    expect(kit.ui.confirms).toHaveLength(1)
  })

  // Only an accepted report ends the draft. After a refusal the user may want to correct the form
  // and try again.
  it.each([
    { answer: { code: 0, msg: '报备成功', data: 7 }, kept: false },
    { answer: { code: 1, msg: '重复报备', data: 0 }, kept: true },
  ])('a submission answered with code $answer.code keeps the draft: $kept', async ({ answer, kept }) => {
    const kit = setup()
    kit.server.replyRaw('estate/apply_est', answer)
    ;(await filled(kit)).openPreview()
    await kit.flush()
    // The draft must exist before the send; otherwise the accepted case would pass without
    // anything having been dropped.
    expect(kit.drafts.get(REPORT_DRAFT)).toBeDefined()
    kit.top<Preview>().confirm()
    await kit.flush()
    expect(kit.drafts.get(REPORT_DRAFT) !== undefined).toBe(kept)
  })
})
