/** One entry of a field dictionary of the service. */
export class ItemModel {
  constructor(
    readonly key: string,
    public value: string,
  ) {}

  toString(): string {
    return this.value;
  }
}
