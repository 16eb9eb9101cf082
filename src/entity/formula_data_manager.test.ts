/*
 * Pins down the formula catalogue as data: its size and order, which entries carry optional keys,
 * the exact wording of formula lines, and the form of citations. It also pins the sharing rule of
 * the home list, where every manager hands out one mutable array. That array lives in a static
 * field, so a test that changes it has to put it back for the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import { FormulaDataManager, type FormulaEntry } from './formula_data_manager';
import { HomeListData } from './home_list_data';

/**
 * One instance is enough for the data checks, because the catalogue is static and the instance
 * holds no state.
 */
const manager = new FormulaDataManager();
/**
 * A snapshot in catalogue order: index i is entry number i + 1 in the lists of numbers below.
 */
const entries: FormulaEntry[] = [...manager.getFormulaData().values()];
/**
 * Throws with the missing name, so a renamed entry fails here and not as a property read on null.
 */
const byName = (name: string): FormulaEntry => {
  const entry = manager.getFormulaData(name);
  if (entry === null) throw new Error(`no entry ${name}`);
  return entry;
};

describe('FormulaDataManager catalogue', () => {
  it('holds 25 entries keyed by their own name, in catalogue order', () => {
    const data = manager.getFormulaData();
    expect(data.size).toBe(25);
    for (const [key, entry] of data) expect(entry.name).toBe(key);
    expect(entries[0]?.name).toBe('体表面积');
    expect(entries[24]?.name).toBe('胆红素/白蛋白比值');
  });

  it('looks an entry up by name and gives null for an unknown one', () => {
    expect(byName('体表面积').path).toBe('/BodySurfaceAreaPage');
    expect(manager.getFormulaData('不存在的公式')).toBeNull();
    // toBe compares identity: without a name the caller gets the shared map itself, not a copy.
    expect(manager.getFormulaData(null)).toBe(manager.getFormulaData());
  });

  it.each([
    ['EnglishName', 14],
    ['introduce', 17],
    ['reference', 20],
  ] as const)('has the key %s in %i entries, absent elsewhere', (key, count) => {
    // The in operator also counts a key whose value is undefined, so a key written out as
    // undefined would raise the count; the truthy check after it catches such a value too.
    expect(entries.filter((e) => key in e)).toHaveLength(count);
    for (const entry of entries) if (key in entry) expect(entry[key]).toBeTruthy();
  });

  it('has no reference in entries 7, 11, 12, 15, 23 and no introduce in 7, 8, 9, 10, 15, 20, 24, 25', () => {
    // Entries lacking the key yield their number counted from 1. The lists agree with the counts
    // above: 25 - 5 = 20 with a reference, 25 - 8 = 17 with an introduce.
    expect(entries.flatMap((e, i) => ('reference' in e ? [] : [i + 1]))).toEqual([7, 11, 12, 15, 23]);
    expect(entries.flatMap((e, i) => ('introduce' in e ? [] : [i + 1]))).toEqual([7, 8, 9, 10, 15, 20, 24, 25]);
  });

  it('gives every entry its route, one upper-case initial and one to three formula lines', () => {
    for (const entry of entries) {
      expect(entry.path).toMatch(/^\/[A-Za-z]+$/);
      expect(entry.initial).toMatch(/^[A-Z]$/);
      expect(entry.formula.length).toBeGreaterThanOrEqual(1);
      expect(entry.formula.length).toBeLessThanOrEqual(3);
    }
  });

  it('places 23 references and 9 links as listed', () => {
    const refs = entries.flatMap((e) => e.reference ?? []);
    // Of the 20 entries with references, entries 1, 4 and 5 cite two each and the other 17 cite
    // one: 3 * 2 + 17 = 23.
    expect(refs).toHaveLength(23);
    // Only links known to be right are given: the three sources of body surface area,
    // oxygen consumption and children's basal needs are cited without one.
    expect(refs.filter((r) => 'link' in r)).toHaveLength(9);
    // Reference count and the places of links per entry number.
    const shape = entries.flatMap((e, i) =>
      e.reference === undefined ? [] : [[i + 1, e.reference.map((r) => ('link' in r ? 'L' : '-')).join('')]],
    );
    // One character per reference in its order, L with a link and - without. Entry 4 gives '-L':
    // its first source has no link here, its second has one.
    expect(shape).toEqual([
      [1, '--'], [2, 'L'], [3, 'L'], [4, '-L'], [5, 'L-'], [6, 'L'], [8, '-'], [9, '-'], [10, '-'],
      [13, '-'], [14, '-'], [16, '-'], [17, '-'], [18, 'L'], [19, '-'], [20, 'L'], [21, '-'], [22, 'L'],
      [24, 'L'], [25, '-'],
    ]);
  });

  it('cites each reference with authors, title, source and year, and links to a DOI or PubMed address', () => {
    // The issue in brackets and the last page are optional, so both "1972;25(6):329-343." and
    // "1937;12:327-330." pass. The author part may hold no full stop, since the first one ends it.
    const article = /^[^.]+\. .+\. .+\. (19|20)\d\d;\d+(\(\d+\))?:\d+(-\d+)?\.$/;
    const book = /^[^.]+\. .+\. .+: .+, (19|20)\d\d\.$/;
    const earlyArticle = /^[^.]+\. .+\. .+\. 18\d\d\.$/;
    for (const ref of entries.flatMap((e) => e.reference ?? [])) {
      // "Authors. Title. Journal. Year;Volume(Issue):pages.", a book "Authors. Title. Edition. Place: Publisher, Year.",
      // or a 19th-century society report by its year.
      expect([article, book, earlyArticle].some((form) => form.test(ref.title)), ref.title).toBe(true);
      // A missing link is allowed; one that is there must match one of the two address forms and
      // also parse as a URL.
      if (ref.link !== undefined) {
        expect(ref.link).toMatch(/^https:\/\/(doi\.org\/10\.\d{4,5}\/\S+|pubmed\.ncbi\.nlm\.nih\.gov\/\d+\/?)$/);
        expect(() => new URL(ref.link!)).not.toThrow();
      }
    }
  });

  it.each([
    ['体表面积', 'Body Surface Area(BSA)'],
    ['基础能耗公式2', 'Shizgai-Rosa Estimation of Basal Energy Expenditure(BEE)'],
    ['阴离子间隙', 'Anion Gap, AG'],
    ['胆红素/白蛋白比值', 'Bilirubin/Albumin Ratio,B/A'],
  ])('keeps the English name of %s exactly', (name, english) => {
    expect(byName(name).EnglishName).toBe(english);
  });

  // The number is the index into the formula array, counted from 0: 卡铂剂量 with 2 is its third line.
  it.each([
    ['体重指数', 0, 'BMI＝体重/身高²'],
    ['肌酐清除率', 0, '男性=(体重kg*(140-年龄))/(0.818×Scr(umol/L))'],
    ['卡铂剂量', 2, '卡铂剂量＝AUC*(肌酐清除率＋25)'],
    ['基础能耗公式1', 0, '男性=66.47+13.75*体重kg+5.0033*身高cm-6.755*年龄(岁)'],
    ['营养预后指数', 0, 'PNI=158-16.6*血清白蛋白g/dL-0.78*三头肌皮皱度mm-0.20*血清转铁蛋白mg/dL-5.8*迟发性超敏皮肤试验'],
    ['氧消耗', 0, '氧耗量(VO2,mL/min)=心输出量(C.O.)×13.4×Hgb×(SaO2－SvO2)'],
    ['代谢性酸中毒代偿', 0, '代谢性酸中毒代偿=1.5*HCO3⁻(mmol/L)+8'],
    ['阴离子间隙', 0, 'AG=Na⁺-(Cl⁻+HCO3⁻)'],
    ['高血糖的钠浓度校正', 0, '校正钠浓度mmol/L=血清钠mmol/L+0.016*(血清葡萄糖mg/dL-100)'],
    ['低白蛋白血症钙浓度校正', 0, '国际单位：校正钙浓度=血清钙离子+0.02*(40-血白蛋白)'],
    ['低白蛋白血症钙浓度校正', 1, '常用单位：校正钙浓度=血清钙离子+0.8*(4-血白蛋白)'],
    ['铁缺乏计算', 1, 'Def(W≥35)=2.4*体重kg(15-血红蛋白)+500'],
  ])('shows the formula line of %s (line %i) as written', (name, line, text) => {
    expect(byName(name).formula[line]).toBe(text);
  });

  it('keeps line breaks inside an introduce text and shares the basal energy text', () => {
    expect(byName('体重指数').introduce).toBe(
      '超重BMI：24-27.9；肥胖：BMI＞＝28。\n过高的体重指数常常会增加相关疾病的发生率和死亡风险。',
    );
    // toBe on strings compares their text, so this holds whether the two entries share a constant
    // or each spell the text out.
    expect(byName('基础能耗公式2').introduce).toBe(byName('基础能耗公式1').introduce);
    expect(byName('基础能耗公式1').introduce).toContain('25～30kcal/kg');
  });
});

describe('FormulaDataManager.getFormuRetrieveList', () => {
  it('returns one shared list of the 25 entries, with the same items on every call', () => {
    const first = new FormulaDataManager().getFormuRetrieveList();
    const second = new FormulaDataManager().getFormuRetrieveList();
    // The two lists come from different instances, so identity here proves that the list belongs
    // to the class.
    expect(second).toBe(first);
    expect(FormulaDataManager.formulaList).toBe(first);
    expect(first).toHaveLength(25);
    expect(first.every((item) => item instanceof HomeListData)).toBe(true);
    expect(first[0]).toMatchObject({
      name: '体表面积',
      alias: '',
      path: '/BodySurfaceAreaPage',
      initial: 'T',
      showGroupHeader: false,
      matchedText: null,
    });
    expect(first[1]).toMatchObject({ name: '体重指数', alias: 'BMI' });
    expect(first[24]?.name).toBe('胆红素/白蛋白比值');
  });

  it('lets a later caller see what an earlier one changed in place', () => {
    const list = new FormulaDataManager().getFormuRetrieveList();
    // Reverses the shared array itself, which moves the last catalogue entry to index 0.
    list.reverse();
    list[0]!.matchedText = '比值';
    const again = new FormulaDataManager().getFormuRetrieveList();
    expect(again[0]?.name).toBe('胆红素/白蛋白比值');
    expect(again[0]?.matchedText).toBe('比值');
    // Undoes the change for whatever reads the list next. After the second reverse the marked item
    // is back at index 24, which is why the match is cleared there and not at index 0.
    list.reverse();
    list[24]!.matchedText = null;
  });
});

describe('the sources of what the pages compute', () => {
  const manager = new FormulaDataManager();
  it.each<[string, RegExp[]]>([
    ['体表面积', [/中国人体表面积/, /Chinese subjects/]],
    ['小儿基础代谢率', [/儿科学/]],
    ['氧消耗', [/^Fick A\./]],
  ])('%s cites the source of its own formula', (name, sources) => {
    const titles = manager.getFormulaData(name)!.reference!.map((r) => r.title);
    // The length is checked first, because the loop below would not notice a reference beyond the
    // expected sources.
    expect(titles).toHaveLength(sources.length);
    sources.forEach((source, i) => expect(titles[i]).toMatch(source));
  });
});
