/*
 * Holds the 25 medical formulas as display text and serves them in two forms. One is a map of
 * frozen entries by name, for looking a formula up; the other is an array of separate, changeable
 * HomeListData items for the home list. Both are built on first use and kept in static fields, so
 * all instances of the manager share them. The array is derived from the map, and changes to its
 * order or its items do not flow back into the catalogue. Nothing here evaluates a formula.
 */
import { HomeListData } from './home_list_data';

/** A literature reference of a formula; `link` only where the article is online. */
export interface FormulaReference {
  /**
   * The whole citation in one string, ending in a full stop. The catalogue test accepts three
   * forms: an article with year, volume and pages, a book with place and publisher, or a
   * 19th-century report with its year alone.
   */
  readonly title: string;
  /**
   * Leave the key out when there is no address, since presence is tested with the in operator.
   * When given, the catalogue test wants an https address at doi.org or at PubMed.
   */
  readonly link?: string;
}

/**
 * One formula of the catalogue. Keys an entry does not have are absent, never
 * empty: the introduction page shows a section only for a key that is there.
 */
export interface FormulaEntry {
  /**
   * The key of the catalogue map, so it must be unique and is matched character for character. Two
   * entries of one name would collapse into one: the map keeps the later entry at the earlier
   * one's position, and its size falls from 25 to 24.
   */
  readonly name: string;
  /**
   * A second name or abbreviation, such as BMI for 体重指数. It is a required key, unlike the optional
   * ones below, and is copied into the home list's item as it stands.
   */
  readonly alias: string;
  /**
   * Plain text, one string per displayed line, one to three of them. Separate lines serve variants
   * such as male and female, or steps: 卡铂剂量 gives the creatinine clearance for men and for women
   * at indexes 0 and 1, then the dose that uses it at index 2. Changing a line changes no
   * calculation in this class.
   */
  readonly formula: readonly string[];
  /**
   * Present in 14 of the 25 entries. The spelling is part of the data and some values are compared
   * exactly by the catalogue test, including the abbreviation and the punctuation before it.
   */
  readonly EnglishName?: string;
  /**
   * Present in 17 entries. One string may hold several paragraphs, separated by a newline
   * character as in 体重指数, so whatever displays it has to keep line breaks.
   */
  readonly introduce?: string;
  /**
   * Present in 20 entries, with one or two sources each. The order counts: the catalogue test
   * checks the position of links, and for some formulas it matches the sources one by one.
   */
  readonly reference?: readonly FormulaReference[];
  /**
   * A slash followed by letters only, without parameters. Write it out in full for a new entry, as
   * it cannot be derived from a pattern: most paths end in Page, but /BasalMetabolicRateInChildren
   * does not.
   */
  readonly path: string;
  /**
   * One letter from A to Z, the pinyin initial of the name's first character: T for 体表面积, K for
   * 卡铂剂量. It is entered by hand and not computed, so renaming an entry may mean changing it too.
   * Characters with several readings need care: 校正 is read jiào, hence J.
   */
  readonly initial: string;
}

/**
 * Used by 基础能耗公式2. The entry 基础能耗公式1 spells out the same text itself, and the catalogue test
 * requires the two to be equal, so an edit here has to be made there as well.
 */
const BASAL_ENERGY_INTRODUCE = '正常状态下所需热量25～30kcal/kg健康人的变化因素少，因此可以根据身高、体重、年龄、性别等较容易获得的数据推算出基础能量消耗，从而指导临床上的营养支持。';

// The 25 formulas in catalogue order. The lines are what the introduction page
// shows; each calculator page carries its own constants.
const ENTRIES: readonly FormulaEntry[] = [
  {
    name: '体表面积',
    alias: '',
    formula: [
      '成年男性体表面积=0.00607*身高cm+0.0127*体重kg-0.0698',
      '成年女性体表面积=0.00586*身高cm+0.0126*体重kg-0.0461',
      '儿童体表面积=0.0061*身高cm+0.0128*体重kg-0.1529',
    ],
    EnglishName: 'Body Surface Area(BSA)',
    introduce: '通过身高、体重估算体表面积，进而调整化疗药的给药剂量。',
    // The adult lines are the formulas measured on Chinese adults (Hu 1999), the
    // children's line is Stevenson's formula for Chinese subjects.
    reference: [
      { title: '胡咏梅, 等. 关于中国人体表面积公式的研究. 生理学报. 1999;51(1):45-48.' },
      {
        title:
          'Stevenson PH. Height-weight-surface formula for the estimation of surface area in Chinese subjects. Chin J Physiol. 1937;12:327-330.',
      },
    ],
    path: '/BodySurfaceAreaPage',
    initial: 'T',
  },
  {
    name: '体重指数',
    alias: 'BMI',
    formula: ['BMI＝体重/身高²'],
    EnglishName: 'Body Mass Index(BMI)',
    introduce: '超重BMI：24-27.9；肥胖：BMI＞＝28。\n过高的体重指数常常会增加相关疾病的发生率和死亡风险。',
    reference: [
      {
        title:
          'Keys A, Fidanza F, Karvonen MJ, Kimura N, Taylor HL. Indices of relative weight and obesity. J Chronic Dis. 1972;25(6):329-343.',
        link: 'https://doi.org/10.1016/0021-9681(72)90027-6',
      },
    ],
    path: '/BodyMassIndexPage',
    initial: 'T',
  },
  {
    name: '肌酐清除率',
    alias: 'Cockcroft-Gaut公式',
    formula: ['男性=(体重kg*(140-年龄))/(0.818×Scr(umol/L))', '女性=(体重kg*(140-年龄))/(0.818×Scr(umol/L))*0.85'],
    introduce: '在临床应用中，对于年龄介于20-100岁者有效。\n正常值：95(女)或120(男)±20mL/min',
    reference: [
      {
        title:
          'Cockcroft DW, Gault MH. Prediction of creatinine clearance from serum creatinine. Nephron. 1976;16(1):31-41.',
        link: 'https://doi.org/10.1159/000180580',
      },
    ],
    path: '/CockcroftGautPage',
    initial: 'J',
  },
  {
    name: '卡铂剂量',
    alias: '',
    formula: [
      '成年男性肌酐清除率=(体重kg*(140-年龄))/(0.818×Scr(umol/L))',
      '成年女性肌酐清除率=(体重kg*(140-年龄))/(0.818×Scr(umol/L))*0.85',
      '卡铂剂量＝AUC*(肌酐清除率＋25)',
    ],
    introduce: '请根据不同疾病的需要，予以合适的卡铂剂量。\n卡铂剂量的限制性毒性是骨髓抑制，静脉给药后，血小板最低值与游离卡铂AUC高度相关。因此，卡铂的剂量计算方式是以AUC为主要参照的，有別于其他化疗药物以体表面积为主要参照的计算方法。\n注：AUC(血药浓度-时间曲线下面积，areaunder the curve)设定为5~10，一般取5。',
    reference: [
      {
        title:
          'Cockcroft DW, Gault MH. Prediction of creatinine clearance from serum creatinine. Nephron. 1976;16(1):31-41.',
      },
      {
        title:
          'Calvert AH, Newell DR, Gumbrell LA, O\'Reilly S, Burnell M, Boxall FE, Siddik ZH, Judson IR, Gore ME, Wiltshaw E. Carboplatin dosage: prospective evaluation of a simple formula based on renal function. J Clin Oncol. 1989;7(11):1748-1756.',
        link: 'https://doi.org/10.1200/JCO.1989.7.11.1748',
      },
    ],
    path: '/CalvertGautPage',
    initial: 'K',
  },
  {
    name: '基础能耗公式1',
    alias: 'Harris-Benedict 公式',
    formula: ['男性=66.47+13.75*体重kg+5.0033*身高cm-6.755*年龄(岁)', '女性=655.1+9.563*体重kg+1.850*身高cm-4.676*年龄(岁)'],
    EnglishName: 'Harris-Benedict Estimation of Basal Energy Expenditure(BEE)',
    introduce: '正常状态下所需热量25～30kcal/kg健康人的变化因素少，因此可以根据身高、体重、年龄、性别等较容易获得的数据推算出基础能量消耗，从而指导临床上的营养支持。',
    reference: [
      {
        title:
          'Harris JA, Benedict FG. A biometric study of human basal metabolism. Proc Natl Acad Sci U S A. 1918;4(12):370-373.',
        link: 'https://doi.org/10.1073/pnas.4.12.370',
      },
      {
        title:
          'Roza AM, Shizgal HM. The Harris Benedict equation reevaluated: resting energy requirements and the body cell mass. Am J Clin Nutr. 1984;40(1):168-182.',
      },
    ],
    path: '/HarrisBenedictPage',
    initial: 'J',
  },
  {
    name: '基础能耗公式2',
    alias: 'Shizgai-Rosa 公式',
    formula: ['男性=80.36+4.8*身高cm+12.34*体重kg-5.68*年龄', '女性=447.6+3.05*身高cm+9.25*体重kg-4.33*年龄'],
    EnglishName: 'Shizgai-Rosa Estimation of Basal Energy Expenditure(BEE)',
    introduce: BASAL_ENERGY_INTRODUCE,
    reference: [
      {
        title:
          'Roza AM, Shizgal HM. The Harris Benedict equation reevaluated: resting energy requirements and the body cell mass. Am J Clin Nutr. 1984;40(1):168-182.',
        link: 'https://doi.org/10.1093/ajcn/40.1.168',
      },
    ],
    path: '/ShizgalRosaPage',
    initial: 'J',
  },
  {
    name: '静脉补液滴速',
    alias: '',
    formula: ['静脉补液滴速=输液总量ml/预设时间min*每毫升滴数gtt/ml'],
    path: '/IntravenousInfusionRatePage',
    initial: 'J',
  },
  {
    name: '小儿基础代谢率',
    alias: '',
    formula: ['婴儿=体重kg*55kcal', '7岁=体重kg*44kcal', '12岁=体重kg*30kcal'],
    // 55, 44 and 30 kcal/kg a day are the textbook's basal needs at those ages.
    reference: [{ title: '王卫平, 孙锟, 常立文. 儿科学. 第9版. 北京: 人民卫生出版社, 2018.' }],
    path: '/BasalMetabolicRateInChildren',
    initial: 'X',
  },
  {
    name: '营养预后指数',
    alias: 'PNI',
    formula: ['PNI=158-16.6*血清白蛋白g/dL-0.78*三头肌皮皱度mm-0.20*血清转铁蛋白mg/dL-5.8*迟发性超敏皮肤试验'],
    EnglishName: 'Prognostic Nutritional Index, PNI',
    reference: [
      {
        title:
          'Buzby GP, Mullen JL, Matthews DC, Hobbs CL, Rosato EF. Prognostic nutritional index in gastrointestinal surgery. Am J Surg. 1980;139(1):160-167.',
      },
    ],
    path: '/PrognosisNutritionalIndexPage',
    initial: 'Y',
  },
  {
    name: '氧消耗',
    alias: '',
    formula: ['氧耗量(VO2,mL/min)=心输出量(C.O.)×13.4×Hgb×(SaO2－SvO2)'],
    // The Fick principle: oxygen uptake is the flow times the arteriovenous content difference.
    reference: [
      {
        title:
          'Fick A. Über die Messung des Blutquantums in den Herzventrikeln. Sitzungsberichte der Physikalisch-Medizinischen Gesellschaft zu Würzburg. 1870.',
      },
    ],
    path: '/OxygenConsumptionPage',
    initial: 'Y',
  },
  {
    name: '钠缺乏量计算',
    alias: '',
    formula: [
      '男性=(0.6*正常体重kg*(需要钠浓度mmol/L-患者钠浓度mmol/L))/17.00',
      '女性=(0.5*正常体重kg*(需要钠浓度mmol/L-患者钠浓度mmol/L))/17.00',
    ],
    introduce: '血钠纠正速度不要过快，以免发生桥脑脱髓鞘病变，临床建议分2次使用',
    path: '/SodiumDeficiencyCalculationPage',
    initial: 'N',
  },
  {
    name: '代谢性酸中毒代偿',
    alias: '',
    formula: ['代谢性酸中毒代偿=1.5*HCO3⁻(mmol/L)+8'],
    introduce: '预计值为结果的正负2区间',
    path: '/MetabolicAcidosisCompensationPage',
    initial: 'D',
  },
  {
    name: '低钠血症补生理盐水',
    alias: '',
    formula: ['男性=(142-血清钠浓度mmol/L)*体重kg*3.888', '女性=(142-血清钠浓度mmol/L)*体重kg*3.311'],
    introduce: '公式以17mmolNa+相当于1g钠盐计算，当天先补1/2量，还需要加每日需要量4.5g，此为第一日补充量；其余一半钠可以在第2天补给。临床上应该注意，绝对依靠任何公式决定补钠量是不可取的，公式仅作为补钠安全剂量的估计。一般总是先补充缺钠量的一部分已解除急性症状，是血容量有所纠正。补液过程中要提防血容量过高，对心功能不全者将非常危险',
    reference: [
      { title: 'Adrogué HJ, Madias NE. Hyponatremia. N Engl J Med. 2000;342(21):1581-1589.' },
    ],
    path: '/HyponatremiaSupplementSalinePage',
    initial: 'D',
  },
  {
    name: '低钠血症补钠值',
    alias: '',
    formula: ['男性=(142-血清钠浓度)*体重*0.6', '女性=(142-血清钠浓度)*体重*0.5'],
    EnglishName: 'Sodium Deficit in Hyponatremia',
    introduce: '临床上应该注意，绝对依靠任何公式决定补钠量是不可取的，公式仅作为补钠安全剂量的估计。并且补液过程中要提防血容量过高，对心功能不全者将非常危险。',
    reference: [
      {
        title:
          'Sterns RH. Disorders of plasma sodium: causes, consequences, and correction. N Engl J Med. 2015;372(1):55-65.',
      },
    ],
    path: '/HyponatremiaSupplementSodiumPage',
    initial: 'D',
  },
  {
    name: '碳酸氢盐缺乏计算',
    alias: '',
    formula: ['碳酸氢盐缺乏=0.4*体重kg*(24-HCO3⁻(mmol/L)'],
    path: '/BicarbonateDeficiencyPage',
    initial: 'T',
  },
  {
    name: '阴离子间隙',
    alias: '',
    formula: ['AG=Na⁺-(Cl⁻+HCO3⁻)'],
    EnglishName: 'Anion Gap, AG',
    introduce: '阴离子间隙(AG)为血清中常规测得的阳离子总数与阴离子总数之差。AG是协助判断代谢性酸中毒和各种混合性酸碱失衡的重要指标。',
    reference: [
      {
        title:
          'Kraut JA, Madias NE. Serum anion gap: its uses and limitations in clinical medicine. Clin J Am Soc Nephrol. 2007;2(1):162-174.',
      },
    ],
    path: '/AnionGapPage',
    initial: 'Y',
  },
  {
    name: '血浆渗透压',
    alias: '',
    formula: ['血浆渗透压=2*(Na+K)+血糖+尿素氮'],
    introduce: '血浆渗透压的正常范围是280-310mOsm/L,低于280mOsm/L为低渗，高于310mOsm/L为高渗。',
    reference: [
      {
        title:
          'Dorwart WV, Chalmers L. Comparison of methods for calculating serum osmolality from chemical concentrations, and the prognostic value of such calculations. Clin Chem. 1975;21(2):190-194.',
      },
    ],
    path: '/PlasmaOsmoticPressurePage',
    initial: 'X',
  },
  {
    name: '血浆容量',
    alias: '',
    formula: ['血浆容量=0.065*体重*(1-红细胞压积HCT)'],
    EnglishName: 'Plasma Volume, PV',
    introduce: '估算血浆容量是进行血浆置换疗法的第一步。',
    reference: [
      {
        title:
          'Kaplan AA. Therapeutic plasma exchange: core curriculum 2008. Am J Kidney Dis. 2008;52(6):1180-1196.',
        link: 'https://doi.org/10.1053/j.ajkd.2008.02.357',
      },
    ],
    path: '/PlasmaVolumePage',
    initial: 'X',
  },
  {
    name: '校正网织红细胞计数',
    alias: '',
    formula: ['校正网织红细胞计数=实测RET*实测Hct/0.45'],
    EnglishName: 'Corrected RET',
    introduce: '网织红细胞计数一般以占外周血红细胞(RBC)百分数表示，因此易受贫血程度的影响。值得注意的是，上述矫正方法往往会使网织红细胞计数低于实际值，因此如果观察值已较低，则矫正值无意义。矫正仅用于网织红细胞百分数增高时。',
    reference: [
      {
        title:
          'Riley RS, Ben-Ezra JM, Goel R, Tidwell A. Reticulocytes and reticulocyte enumeration. J Clin Lab Anal. 2001;15(5):267-294.',
      },
    ],
    path: '/CalibrationReticulocyteCountPage',
    initial: 'J',
  },
  {
    name: '高血糖的钠浓度校正',
    alias: '',
    formula: ['校正钠浓度mmol/L=血清钠mmol/L+0.016*(血清葡萄糖mg/dL-100)'],
    EnglishName: 'Sodium Correction in Hyperglycemia',
    reference: [
      {
        title:
          'Katz MA. Hyperglycemia-induced hyponatremia: calculation of expected serum sodium depression. N Engl J Med. 1973;289(16):843-844.',
        link: 'https://doi.org/10.1056/NEJM197310182891607',
      },
    ],
    path: '/CalibrationHyperglycemiaSodiumPage',
    initial: 'G',
  },
  {
    name: '动脉血氧分压预测值',
    alias: '',
    formula: ['坐位：PaO2=104.2-0.27*年龄', '卧位：PaO2=103.5-0.42*年龄'],
    introduce: 'PaO2是反映机体氧合功能的重要指标，是低氧血症诊断的金标准；其大小受肺通气、血流量、V/Q比值、心排血量、混合静脉血氧分压、组织耗氧量和吸氧浓度等多种因素影响。若患者的实测值低于该预测值的话，需要考虑低氧学症的可能。',
    reference: [
      {
        title:
          'Mellemgaard K. The alveolar-arterial oxygen difference: its size and components in normal man. Acta Physiol Scand. 1966;67(1):10-20.',
      },
    ],
    path: '/PredictedArterialPartialOxygenPressurePage',
    initial: 'D',
  },
  {
    name: '低白蛋白血症钙浓度校正',
    alias: '',
    formula: [
      '国际单位：校正钙浓度=血清钙离子+0.02*(40-血白蛋白)',
      '常用单位：校正钙浓度=血清钙离子+0.8*(4-血白蛋白)',
    ],
    EnglishName: 'Calcium Correction in Hypoalbuminemia',
    introduce: '公式中正常血白蛋白值取40g/L。',
    reference: [
      {
        title:
          'Payne RB, Little AJ, Williams RB, Milner JR. Interpretation of serum calcium in patients with abnormal serum proteins. Br Med J. 1973;4(5893):643-646.',
        link: 'https://doi.org/10.1136/bmj.4.5893.643',
      },
    ],
    path: '/HypoalbuminemiaPage',
    initial: 'D',
  },
  {
    name: '铁缺乏计算',
    alias: '',
    formula: ['Def(W<35)=2.4*体重kg(12-血红蛋白)+15*体重kg', 'Def(W≥35)=2.4*体重kg(15-血红蛋白)+500'],
    EnglishName: 'Ganzoni',
    introduce: '用于估计缺铁性患者所需补充铁剂的总量。',
    path: '/IrondeficiencvPage',
    initial: 'T',
  },
  {
    name: '蛋白质摄入量',
    alias: '',
    formula: ['DPI(g/24h)=6.25*(UUN+0.031*体重)'],
    EnglishName: 'Day Protein Intake, DPI',
    reference: [
      {
        title:
          'Maroni BJ, Steinman TI, Mitch WE. A method for estimating nitrogen intake of patients with chronic renal failure. Kidney Int. 1985;27(1):58-65.',
        link: 'https://doi.org/10.1038/ki.1985.10',
      },
    ],
    path: '/ProteinIntakePage',
    initial: 'D',
  },
  {
    name: '胆红素/白蛋白比值',
    alias: '',
    formula: ['比值(B/A)=血总胆红素/血白蛋白'],
    EnglishName: 'Bilirubin/Albumin Ratio,B/A',
    reference: [
      {
        title:
          'American Academy of Pediatrics Subcommittee on Hyperbilirubinemia. Management of hyperbilirubinemia in the newborn infant 35 or more weeks of gestation. Pediatrics. 2004;114(1):297-316.',
      },
    ],
    path: '/BilirubinAlbuminRatioPage',
    initial: 'D',
  },
];

/** The built-in formula catalogue. */
export class FormulaDataManager {
  /**
   * Null until formulaData is first read, then the same map for the life of the module. Being
   * static, it is shared by all instances, so creating another manager costs no rebuild.
   */
  private static catalogue: ReadonlyMap<string, FormulaEntry> | null = null;
  /**
   * Filled by getFormuRetrieveList and by nothing else in the class. Unlike the catalogue it is
   * meant to be changed by its users, so its order and its items reflect whatever was done to them
   * last.
   */
  private static list: HomeListData[] | null = null;

  /** The catalogue by name, in catalogue order; built on first use. */
  static get formulaData(): ReadonlyMap<string, FormulaEntry> {
    // The entries go in by name, and a Map iterates in insertion order, which is what keeps the
    // catalogue order. Object.freeze returns the object it was given, so the map holds the very
    // objects of ENTRIES. The freeze is shallow: assigning to entry.name fails at run time, while
    // the formula and reference arrays inside are protected by their readonly types alone.
    FormulaDataManager.catalogue ??= new Map(ENTRIES.map((entry) => [entry.name, Object.freeze(entry)]));
    // The same object on every read, so callers may compare it by identity. ReadonlyMap is a
    // compile-time promise, and the value behind it is an ordinary Map.
    return FormulaDataManager.catalogue;
  }

  /** The shared list, or null before the first `getFormuRetrieveList`. */
  static get formulaList(): HomeListData[] | null {
    // Reading this does not build the list, so a caller that needs one must use
    // getFormuRetrieveList. What comes back is the live array and not a copy: sorting it or
    // writing to its items changes what every other holder sees. With no setter, outside code can
    // alter the array but not replace it.
    return FormulaDataManager.list;
  }

  /** The entry of that name (null when there is none); without a name, the whole catalogue. */
  getFormulaData(): ReadonlyMap<string, FormulaEntry>;
  /**
   * Overloads are tried from top to bottom, so a plain string argument gets this narrow result and
   * the caller has just null to rule out, not the whole map.
   */
  getFormulaData(name: string): FormulaEntry | null;
  /**
   * For a caller whose name may be missing. The result is then either form, and the caller has to
   * tell an entry from the map.
   */
  getFormulaData(name?: string | null): FormulaEntry | ReadonlyMap<string, FormulaEntry> | null;
  /**
   * The signature of the implementation is not visible to callers, which is why the overload above
   * repeats it.
   */
  getFormulaData(name?: string | null): FormulaEntry | ReadonlyMap<string, FormulaEntry> | null {
    // Goes through the getter and not the field, so a lookup also works as the very first use of
    // the class.
    const data = FormulaDataManager.formulaData;
    // Tests for undefined and null explicitly and not for a falsy value: an empty string counts as
    // a name, is looked up like any other and gives null, not the whole catalogue.
    if (name === undefined || name === null) return data;
    // Map.get gives undefined for an unknown name; it is turned into null to match the declared
    // result.
    return data.get(name) ?? null;
  }

  /**
   * The catalogue as one list of `HomeListData` for the life of the module.
   * Every caller gets the same list and the same items: the home page sorts
   * it in place and the search writes its matches into the items.
   */
  getFormuRetrieveList(): HomeListData[] {
    // Built once, in catalogue order, from the map's values. Each entry gets a new item because
    // the entries are frozen and the items have to take writes. On later calls the assignment is
    // skipped, so a list that was sorted or reversed comes back in that state, with any
    // matchedText still set. A caller that needs catalogue order should iterate formulaData, whose
    // order such changes do not touch.
    FormulaDataManager.list ??= [...FormulaDataManager.formulaData.values()].map(
      (entry) =>
        new HomeListData({
          name: entry.name,
          alias: entry.alias,
          path: entry.path,
          initial: entry.initial,
          showGroupHeader: false,
          matchedText: null,
        }),
    );
    // Returned without a copy on purpose of sharing: a copy would cut callers off from each
    // other's sorting, though the items would still be common to both.
    return FormulaDataManager.list;
  }
}
