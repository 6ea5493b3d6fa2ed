// The grid's marked tiles, in the order they were marked. Marking does not redraw the grid:
// its owner's tap handler does.
export class SelectionMarks {
  private indexes: number[] = [];

  toggle(index: number): void {
    this.indexes = this.indexes.includes(index)
      ? this.indexes.filter((i) => i !== index)
      : [...this.indexes, index];
  }

  has(index: number): boolean {
    return this.indexes.includes(index);
  }

  clear(): void {
    this.indexes = [];
  }

  list(): readonly number[] {
    return this.indexes;
  }
}
