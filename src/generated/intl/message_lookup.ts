/** The texts of one locale, keyed by message name. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, string>>,
  ) {}

  lookup(name: string): string | undefined {
    return Object.hasOwn(this.messages, name) ? this.messages[name] : undefined;
  }
}
