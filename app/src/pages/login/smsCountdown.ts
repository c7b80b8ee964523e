import { serviceNow } from '../../common/utils/serviceClock';

/** Seconds before another SMS code may be requested. */
export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The code button's two states: sending allowed, or counting down once a second from 60 after the
 * service accepted a code request. `onChange` runs after every change so the button is redrawn.
 * The seconds are read from the service's clock at each tick rather than counted, so a tick that a
 * busy or hidden page delays does not stretch the 60 s the service holds the number for.
 */
export class SmsCountdown {
  sendAllowed = true;
  seconds = SMS_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private endsAt = 0;

  constructor(private readonly onChange: () => void) {}

  /** Every countdown starts again at 60. */
  start(): void {
    this.stop();
    this.sendAllowed = false;
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.endsAt = serviceNow() + SMS_COUNTDOWN_SECONDS * 1000;
    this.onChange();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown without a redraw: the screen that owned it is closing. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** "获取验证码" while a code may be requested, else the seconds left, such as "59s". */
  get label(): string {
    return this.sendAllowed ? '获取验证码' : `${this.seconds}s`;
  }

  private tick(): void {
    // One second down a tick at least, more when ticks came late; never up again.
    const left = Math.round((this.endsAt - serviceNow()) / 1000);
    this.seconds = Math.max(Math.min(left, this.seconds - 1), 0);
    if (this.seconds <= 0) {
      this.stop();
      this.sendAllowed = true;
    }
    this.onChange();
  }
}
