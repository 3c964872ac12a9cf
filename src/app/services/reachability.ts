/**
 * The held answer to "is the internet reachable?", kept true to the device's present state. A
 * "no" that a probe gave is never held for the session: the next read after a moment asks again,
 * as does a read of a "yes" that nothing has confirmed for a while; an answer from any request
 * makes it "yes" at once. A "no" the device itself reports (no connection at all) is held until
 * the device reports a change.
 */

/** A probe's "no" serves the reads of one action; a read after this long asks again. */
export const noAgainAfterMs = 2_000
/** A "yes" that no answer has confirmed for this long is asked again before it is relied on. */
export const yesLifetimeMs = 60_000

interface Held {
  answer: Promise<boolean>
  /** Reported by the device (or set outright), not guessed by a probe: held until replaced. */
  certain: boolean
  settled?: { online: boolean; at: number }
}

export class Reachability {
  private held: Held | undefined

  constructor(
    private readonly probe: () => Promise<boolean>,
    /** Told each settled answer that is still the held one, for what a screen shows lastingly. */
    private readonly onSettled: (online: boolean) => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The answer to wait for now: the held one, or a new probe where the held one may be out of date. */
  current(): Promise<boolean> {
    const held = this.held
    if (!held || this.outOfDate(held)) return this.hold(this.probe(), false)
    return held.answer
  }

  /**
   * For something the user just asked for (a pull-down, Done, Create, a unit change): like
   * `current`, but a probe's "no" is asked again however young, since the user may be answering
   * the very "Offline" it caused.
   */
  forAction(): Promise<boolean> {
    const held = this.held
    if (held && !held.certain && held.settled && !held.settled.online) return this.hold(this.probe(), false)
    return this.current()
  }

  /**
   * A new answer, now, unless the device itself said so: after a request failed, to tell the
   * device being offline from a service that does not answer.
   */
  recheck(): Promise<boolean> {
    const held = this.held
    if (held?.certain || (held && !held.settled)) return held.answer
    return this.hold(this.probe(), false)
  }

  /** Replaces the held answer; consumers that asked before keep the answer they were given. */
  hold(answer: Promise<boolean>, certain: boolean): Promise<boolean> {
    const held: Held = { answer, certain }
    this.held = held
    answer.then(
      (online) => {
        held.settled = { online, at: this.now() }
        if (this.held === held) this.onSettled(online)
      },
      () => {
        held.settled = { online: false, at: this.now() }
      },
    )
    return answer
  }

  /** A request got an answer (any status): the internet is reachable, whatever was held. */
  reached(): void {
    const held = this.held
    if (held?.settled?.online) held.settled.at = this.now()
    else this.hold(Promise.resolve(true), false)
  }

  /** Forgets the held answer: the next read probes. */
  clear(): void {
    this.held = undefined
  }

  private outOfDate(held: Held): boolean {
    if (held.certain || !held.settled) return false
    const age = this.now() - held.settled.at
    return held.settled.online ? age >= yesLifetimeMs : age >= noAgainAfterMs
  }
}
