/**
 * The pair for automatic sign-in, kept as two separate entries of the secure storage (never as
 * JSON). Holds a password: never log it or put it into an error message.
 */
export class AutoLoginCreds {
  constructor(
    public username: string | null,
    public password: string | null,
  ) {}
}
