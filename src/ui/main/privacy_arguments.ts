/** The route argument of the consent panel. */
export class PrivacyArguments {
  constructor(
    /** Asked before the first use: agreeing continues to the shell instead of closing. */
    readonly firstLaunch: boolean,
  ) {}
}
