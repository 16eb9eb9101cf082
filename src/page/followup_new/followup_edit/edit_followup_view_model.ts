// The plan editor's model and the plan content types that the plan detail and the
// plan-record detail read their tasks into as well.
import { AppManager } from '../../../app/app_manager';

/** One content item of a task: a text reminder, an article or a questionnaire. */
export class MissionItemModel {
  /** Key of the content-type dictionary: "1" to "4" text reminders, "5" an article, "6" a questionnaire. */
  type: string;
  /** What is sent as the item's title. */
  contentText: string | null;
  /** The article's address (type "5"). */
  url: string | null;
  /** Type "6" only. */
  questionnaireId: string | null;
  /** Used when the content text is empty; the editor shows it as the field's hint. */
  defaultTitle: string | null;

  constructor(init: {
    type: string;
    contentText?: string | null;
    url?: string | null;
    questionnaireId?: string | null;
    defaultTitle?: string | null;
  }) {
    this.type = init.type;
    this.contentText = init.contentText ?? null;
    this.url = init.url ?? null;
    this.questionnaireId = init.questionnaireId ?? null;
    this.defaultTitle = init.defaultTitle ?? null;
  }

  /** The content text when it is non-empty, else the default title. */
  get mTitle(): string {
    const t = this.contentText ?? '';
    return t !== '' ? t : (this.defaultTitle ?? '');
  }

  /** Items with a questionnaire or an address are shown as links, not as input fields. */
  get isLink(): boolean {
    return (this.questionnaireId ?? '') !== '' || (this.url ?? '') !== '';
  }
}

/** One content group of a task: the items of one content type. */
export class PlanMissionItemModel {
  constructor(
    public type: string,
    public items: MissionItemModel[] = [],
  ) {}

  /** The type's name in the content-type dictionary, else the empty text. */
  get typeStr(): string {
    return AppManager.instance.itemTypeTitle(this.type);
  }
}
