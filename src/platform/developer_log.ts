/** The platform's developer log channel; an attached debugger shows its lines. */
export interface DeveloperLog {
  write(line: string): void;
}

export class ConsoleDeveloperLog implements DeveloperLog {
  write(line: string): void {
    console.log(line);
  }
}
