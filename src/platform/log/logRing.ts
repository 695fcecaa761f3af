/** The last lines of the log, oldest first; older lines drop out when it is full. */
export class LogRing {
  private readonly buffer: string[] = [];
  private readonly capacity: number;

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  push(line: string): void {
    this.buffer.push(line);
    if (this.buffer.length > this.capacity) this.buffer.splice(0, this.buffer.length - this.capacity);
  }

  lines(): string[] {
    return [...this.buffer];
  }

  clear(): void {
    this.buffer.length = 0;
  }
}
