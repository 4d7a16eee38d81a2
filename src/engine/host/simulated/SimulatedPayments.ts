import type { PaymentRequest, PaymentResult, PaymentService } from "../PaymentService.ts";
import type { SystemInfo, SystemInfoService } from "../SystemInfoService.ts";
import { Script, settle } from "./Outcome.ts";

/** Host payments answering from a script; unscripted ones succeed with `result` 6. */
export class SimulatedPayments implements PaymentService {
  readonly requests: PaymentRequest[] = [];
  readonly script = new Script<PaymentResult>(() => ({ result: 6 }));

  pay(request: PaymentRequest): Promise<PaymentResult> {
    this.requests.push(request);
    return settle(this.script.next());
  }
}

/** System information set by the test; unscripted calls answer `info`. */
export class SimulatedSystemInfo implements SystemInfoService {
  info: SystemInfo = { os: "android", platformVersionCode: 1100 };
  readonly script = new Script<SystemInfo>(() => this.info);

  getSystemInfo(): Promise<SystemInfo> {
    return settle(this.script.next());
  }
}
