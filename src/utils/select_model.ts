/** One item of a choice list with its selected flag. */
export class SelectModel<T> {
  constructor(
    public isSelected: boolean,
    public data: T,
  ) {}
}
