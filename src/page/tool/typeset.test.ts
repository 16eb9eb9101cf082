/*
 * Checks how calculator labels and formula lines are broken for narrow boxes. Each function is
 * first tried on picked strings with exact results, then on the app's whole data, where the pieces
 * must join back into the original text and fit the available width. A new label or formula that
 * cannot be broken to fit therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { FormulaDataManager } from '../../entity/formula_data_manager';
import { calculatorDefinitions } from '../formula/definitions';
import { LABEL_LINE_EM } from './formula_tool_widgets';
import { balancedLines, formulaSegments, textWidthEm, unbreakableUnits } from './typeset';

describe('balancedLines', () => {
  // Lines are balanced by width, the extra character going first: nine characters split 5 and 4,
  // six split 3 and 3.
  it.each<[string, string[]]>([
    // The labels that stranded a character or split an abbreviation.
    ['三头肌皮皱度', ['三头肌', '皮皱度']],
    ['血清转铁蛋白', ['血清转', '铁蛋白']],
    ['心输出量CO', ['心输出', '量CO']],
    ['(尿)尿素氮量', ['(尿)尿', '素氮量']],
    // Odd counts: the first line is the longer one.
    ['迟发性超敏皮肤试验', ['迟发性超敏', '皮肤试验']],
    ['实测网织红细胞', ['实测网织', '红细胞']],
    // A Latin run is never cut, and counts by its width.
    ['动脉血氧饱和度SaO2', ['动脉血氧饱', '和度SaO2']],
    ['血红蛋白Hb', ['血红蛋', '白Hb']],
    // Too short to break with two letters on each line.
    ['体重', ['体重']],
    ['血糖K', ['血糖K']],
    ['HCO3ˉ', ['HCO3ˉ']],
    ['Na⁺', ['Na⁺']],
  ])('%s', (label, lines) => {
    expect(balancedLines(label)).toEqual(lines);
  });

  it('holds brackets to what they enclose', () => {
    expect(unbreakableUnits('(尿)尿素')).toEqual(['(尿)', '尿', '素']);
    // The opening bracket stays with VO2 and the closing one with mL, while the comma inside still
    // allows a break.
    expect(unbreakableUnits('氧耗量(VO2,mL)')).toEqual(['氧', '耗', '量', '(VO2,', 'mL)']);
  });

  it('gives every label of every calculator lines that fit its box, never one letter alone', () => {
    const labels = Object.values(calculatorDefinitions).flatMap((d) => d.inputs.map((i) => i.label));
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(labels.length).toBeGreaterThan(50);
    for (const label of labels) {
      const lines = balancedLines(label);
      expect(lines.join(''), label).toBe(label);
      expect(lines.length, label).toBeLessThanOrEqual(2);
      for (const line of lines) expect(textWidthEm(line), `${label}: ${line}`).toBeLessThanOrEqual(LABEL_LINE_EM);
      // Counts only letters and digits, so a bracket or sign cannot make up the second character;
      // labels left on one line are exempt.
      if (lines.length === 2) for (const line of lines) expect([...line].filter((c) => /[\p{L}\p{N}]/u.test(c)).length).toBeGreaterThan(1);
    }
  });
});

describe('formulaSegments', () => {
  // An operator stays at the end of the piece before it, as in 体重/ and 身高², while the slash inside
  // umol/L makes no cut.
  it.each<[string, string[]]>([
    ['男性=(体重kg*(140-年龄))/(0.818×Scr(umol/L))', ['男性=', '(体重kg*', '(140-', '年龄))/', '(0.818×', 'Scr(umol/L))']],
    ['BMI＝体重/身高²', ['BMI＝', '体重/', '身高²']],
    ['坐位：PaO2=104.2-0.27*年龄', ['坐位：', 'PaO2=', '104.2-', '0.27*', '年龄']],
    ['氧耗量(VO2,mL/min)=心输出量(C.O.)×13.4', ['氧耗量(VO2,', 'mL/min)=', '心输出量(C.O.)×', '13.4']],
    ['AG=Na⁺-(Cl⁻+HCO3⁻)', ['AG=', 'Na⁺-', '(Cl⁻+', 'HCO3⁻)']],
  ])('%s', (line, segments) => {
    expect(formulaSegments(line)).toEqual(segments);
  });

  it('cuts every formula line of the catalogue into pieces that fit a card line', () => {
    // The card holds 345 - 30 points of 13-point type.
    const lineEm = (375 - 30) / 13;
    const lines = [...new FormulaDataManager().getFormulaData().values()].flatMap((e) => e.formula);
    expect(lines.length).toBeGreaterThan(30);
    for (const line of lines) {
      const segments = formulaSegments(line);
      // Nothing may be dropped or added at a cut, spaces included.
      expect(segments.join('')).toBe(line);
      for (const s of segments) expect(textWidthEm(s), s).toBeLessThanOrEqual(lineEm);
    }
  });
});
