import type { AnalyticsParams, AnalyticsService, LevelInfo, StageEnd, StageStart } from "../AnalyticsService.ts";
import type { PaymentRequest, PaymentResult, PaymentService } from "../PaymentService.ts";
import { hostCall } from "./HostCall.ts";
import type { HostPaymentCall, MiniGameApi } from "./MiniGameApi.ts";

type PaymentCalls = Pick<MiniGameApi, "requestMidasPayment" | "requestGamePayment" | "pay">;
type AnalyticsCalls = Pick<MiniGameApi, "aldSendEvent" | "aldStage" | "aldLevel" | "aldSendOpenid" | "reportAnalytics" | "reportMonitor">;

/** The host's payment call for each kind of order. */
function paymentCall(api: PaymentCalls, request: PaymentRequest): HostPaymentCall | undefined {
  switch (request.host) {
    case "wx":
    case "qq":
      return api.requestMidasPayment;
    case "zijie":
      return api.requestGamePayment;
    case "meizu":
    case "vivo":
    case "oppo":
      return api.pay;
  }
}

/** Payments through the host's own call, given the order's fields as the host names them. */
export class MiniGamePayments implements PaymentService {
  constructor(private readonly api: PaymentCalls) {}

  async pay(request: PaymentRequest): Promise<PaymentResult> {
    const call = paymentCall(this.api, request);
    if (call === undefined) throw new Error(`this host takes no ${request.host} payment`);
    // `host` only tells the orders apart; the host takes the other fields as they are.
    const fields: Record<string, unknown> = { ...request };
    delete fields["host"];
    const answer = await hostCall<{ readonly result?: number | string }>((callbacks) => {
      call.call(this.api, { ...fields, ...callbacks });
    });
    return answer.result === undefined ? {} : { result: answer.result };
  }
}

/** Whether the global offers any of the analytics calls. */
export function hasAnalytics(api: AnalyticsCalls): boolean {
  return api.aldSendEvent !== undefined || api.reportAnalytics !== undefined || api.reportMonitor !== undefined;
}

/** The host's analytics: the WeChat plug-in, Douyin's reports, OPPO's monitor, whichever the global has. */
export class MiniGameAnalytics implements AnalyticsService {
  constructor(private readonly api: AnalyticsCalls) {}

  sendEvent(name: string, params: AnalyticsParams = {}): void {
    if (this.api.aldSendEvent) this.api.aldSendEvent(name, params);
    else this.api.reportAnalytics?.(name, params);
  }

  stageStart(stage: StageStart): void {
    this.api.aldStage?.onStart({ ...stage });
  }

  stageEnd(stage: StageEnd): void {
    this.api.aldStage?.onEnd({ ...stage });
  }

  levelFirst(level: LevelInfo): void {
    this.api.aldLevel?.onInitLevel({ ...level });
  }

  levelChange(level: LevelInfo): void {
    this.api.aldLevel?.onSetLevel({ ...level });
  }

  sendOpenid(openId: string): void {
    this.api.aldSendOpenid?.(openId);
  }

  reportMonitor(name: string, value: number): void {
    this.api.reportMonitor?.(name, value);
  }
}
