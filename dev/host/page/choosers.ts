// The native-looking choosers and screens the host shows over the module.
import type { HostArticle, HostChoosers, HostDepartment, HostPatient, HostQuestionnaire, HostScreen, PatientChoiceRequest } from './answers.ts';
import { h } from './dom.ts';

/**
 * One line of a sheet. The value is what the sheet resolves with and is compared by identity, so
 * preselected values must be the same objects as those in the rows. An empty detail draws no
 * second line.
 */
interface SheetRow<T> {
  value: T;
  title: string;
  detail: string;
  testId: string;
}

/**
 * A bottom sheet in the phone area. Single choice answers on the first tap; multiple choice
 * answers with "确定". Resolves null on "取消" or a tap on the dimmed background.
 */
function sheet<T>(layer: HTMLElement, o: { title: string; subtitle?: string; rows: SheetRow<T>[]; multiple: boolean; selected: T[]; testId: string }): Promise<T[] | null> {
  // Stays unresolved while the sheet is open, so HostLogic.handle waits at its await until the
  // doctor chooses or cancels.
  return new Promise((resolve) => {
    const selected = new Set<T>(o.selected);
    // The single way out of the sheet. It uses backdrop, declared further down, which works
    // because done runs only from clicks, after that constant is set.
    const done = (v: T[] | null) => {
      backdrop.remove();
      resolve(v);
    };
    const rows = o.rows.map((r) => {
      const row = h(
        'button',
        { class: 'sheet-row', type: 'button', 'data-testid': r.testId },
        h('span', { class: 'sheet-row-text' }, h('span', { class: 'sheet-row-title' }, r.title), r.detail ? h('span', { class: 'sheet-row-detail' }, r.detail) : null),
        h('span', { class: 'sheet-check' }, '✓'),
      );
      const paint = () => row.classList.toggle('checked', selected.has(r.value));
      paint();
      row.addEventListener('click', () => {
        // Single choice answers before the set is touched, so tapping the row already marked
        // returns it again instead of clearing it.
        if (!o.multiple) return done([r.value]);
        if (selected.has(r.value)) selected.delete(r.value);
        else selected.add(r.value);
        paint();
        count.textContent = `已选 ${selected.size} 项`;
      });
      return row;
    });
    const count = h('div', { class: 'sheet-count' }, o.multiple ? `已选 ${selected.size} 项` : '');
    // "确定" filters the rows by the set, so the answer follows row order: tapping the third row and
    // then the first gives first, third. Confirming with nothing chosen gives an empty list, not
    // null, and so differs from a cancel.
    const body = h(
      'div',
      { class: 'sheet', 'data-testid': o.testId, role: 'dialog' },
      h(
        'div',
        { class: 'sheet-bar' },
        h('button', { class: 'sheet-cancel', type: 'button', 'data-testid': 'chooser-cancel', onclick: () => done(null) }, '取消'),
        h('div', { class: 'sheet-title' }, o.title, o.subtitle ? h('div', { class: 'sheet-subtitle' }, o.subtitle) : null),
        o.multiple
          ? h('button', { class: 'sheet-ok', type: 'button', 'data-testid': 'chooser-ok', onclick: () => done(o.rows.map((r) => r.value).filter((v) => selected.has(v))) }, '确定')
          : h('span', { class: 'sheet-ok placeholder' }),
      ),
      rows.length ? h('div', { class: 'sheet-list' }, ...rows) : h('div', { class: 'sheet-empty' }, '没有可选的内容'),
      o.multiple ? count : null,
    );
    const backdrop = h('div', { class: 'sheet-backdrop' }, body);
    // Clicks inside the sheet bubble up to the backdrop too; without the target check every tap on
    // a row would cancel.
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) done(null);
    });
    layer.append(backdrop);
  });
}

/**
 * Turns each chooser call into one sheet in the given layer. The single choosers unwrap the
 * one-element list, and the chosen objects are the very ones passed in.
 */
export function domChoosers(layer: HTMLElement): HostChoosers {
  return {
    async choosePatients(req: PatientChoiceRequest): Promise<HostPatient[] | null> {
      // Ids that match no patient are dropped silently, and a repeated id still marks one row.
      const preselected = req.patients.filter((p) => req.preselected.includes(p.uid));
      // The detail skips empty parts and adds 岁 only where it is absent: gender 女, age "55" and no
      // mobile give "女 · 55岁", and an age of "55岁" stays as it is.
      return sheet(layer, {
        title: '选择患者',
        subtitle: req.chiefDoctorName ? `代 ${req.chiefDoctorName} 选择` : undefined,
        multiple: true,
        selected: preselected,
        testId: 'chooser-patients',
        rows: req.patients.map((p) => ({
          value: p,
          title: p.remarkName ? `${p.name}（${p.remarkName}）` : p.name,
          detail: [p.gender, p.age && (p.age.endsWith('岁') ? p.age : `${p.age}岁`), p.mobile].filter(Boolean).join(' · '),
          testId: `chooser-patient-${p.uid}`,
        })),
      });
    },
    // The current department is looked up in the list by skeshi_id, because the sheet marks rows
    // by object identity and an equal copy would stay unmarked.
    async chooseDepartment(list: HostDepartment[], current: HostDepartment | null): Promise<HostDepartment | null> {
      const r = await sheet(layer, {
        title: '选择科室',
        multiple: false,
        selected: current ? list.filter((d) => d.skeshi_id === current.skeshi_id) : [],
        testId: 'chooser-department',
        rows: list.map((d) => ({ value: d, title: d.name, detail: '', testId: `chooser-department-${d.skeshi_id}` })),
      });
      // A cancel arrives as null, which ?. turns into undefined; ?? restores the null that
      // HostLogic tests for.
      return r?.[0] ?? null;
    },
    async chooseQuestionnaire(list: HostQuestionnaire[]): Promise<HostQuestionnaire | null> {
      const r = await sheet(layer, {
        title: '选择问卷',
        multiple: false,
        selected: [],
        testId: 'chooser-questionnaire',
        rows: list.map((q) => ({ value: q, title: q.title, detail: '', testId: `chooser-questionnaire-${q.questionnaireID}` })),
      });
      return r?.[0] ?? null;
    },
    // Only the title is shown, but the whole article is returned, since HostLogic also needs its
    // articleId and urlString for the answer.
    async chooseArticle(list: HostArticle[]): Promise<HostArticle | null> {
      const r = await sheet(layer, {
        title: '选择科普文章',
        multiple: false,
        selected: [],
        testId: 'chooser-article',
        rows: list.map((a) => ({ value: a, title: a.title, detail: '', testId: `chooser-article-${a.articleId}` })),
      });
      return r?.[0] ?? null;
    },
  };
}

/** One of the host's own screens over the module, closed with its back button. */
export function showHostScreen(layer: HTMLElement, s: HostScreen): void {
  // Empty texts are expected here, as HostLogic fills absent arguments with them: title and
  // address get a placeholder, while the id line is left out. The doctor line appears as soon as
  // either the name or the id is filled.
  const screen = h(
    'div',
    { class: 'host-screen', 'data-testid': `host-screen-${s.kind}` },
    h(
      'div',
      { class: 'host-screen-bar' },
      h('button', { class: 'host-screen-back', type: 'button', 'data-testid': 'host-screen-back', onclick: () => screen.remove() }, '‹ 返回'),
      h('div', { class: 'host-screen-title' }, s.kind === 'questionnaire' ? '问卷' : '科普文章'),
      h('span', { class: 'host-screen-back placeholder' }),
    ),
    h(
      'div',
      { class: 'host-screen-body' },
      h('h2', {}, s.title || '（无标题）'),
      // The address is shown, not loaded: the development host does not browse the web.
      h('p', { class: 'host-screen-url' }, s.url || '（无地址）'),
      s.id ? h('p', {}, `问卷 ID：${s.id}`) : null,
      s.chiefDoctorId || s.chiefDoctorName ? h('p', {}, `代主任医生：${s.chiefDoctorName}（${s.chiefDoctorId}）`) : null,
    ),
  );
  // Added after whatever the layer already holds, so a second screen lies beside the first in the
  // layer and each back button removes only its own.
  layer.append(screen);
}
