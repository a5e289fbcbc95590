/**
 * One remembered date of a process-wide selection: it takes its first value when first read
 * (unless set before), and hands out copies so no reader can change it behind the holder's back.
 */
export class RememberedDate {
  private value: Date | undefined;

  constructor(private readonly firstValue: () => Date) {}

  get(): Date {
    this.value ??= this.firstValue();
    return new Date(this.value.getTime());
  }

  set(date: Date): void {
    this.value = new Date(date.getTime());
  }
}
