/** "wx" `requestMidasPayment`. */
export interface WxPayment {
  readonly host: "wx";
  readonly mode: "game";
  readonly offerId: string;
  readonly currencyType: "CNY";
  readonly platform: "android";
  /** 100 × the price in yuan. */
  readonly buyQuantity: number;
  readonly zoneId: "1";
}

/** "zijie" `requestGamePayment`. */
export interface DouyinPayment {
  readonly host: "zijie";
  readonly mode: "game";
  readonly env: 1;
  readonly currencyType: "CNY";
  readonly platform: "android";
  readonly buyQuantity: number;
  /** The order number as text. */
  readonly customId: string;
  readonly extraInfo: { readonly orderId: string };
}

/** "qq" `requestMidasPayment`. */
export interface QqPayment {
  readonly host: "qq";
  readonly setEnv: 1;
  readonly starCurrency: number;
  /** The order number as text. */
  readonly prepayId: string;
}

/** "meizu" `pay`. */
export interface MeizuPayment {
  readonly host: "meizu";
  readonly cpNumber: string;
  readonly subject: string;
  readonly desc: string;
  readonly payPrice: number;
}

/** "vivo" `pay`. */
export interface VivoPayment {
  readonly host: "vivo";
  /** The JSON text of the order, `vivoSignature` included. */
  readonly orderInfo: string;
}

/** "oppo" `pay`. */
export interface OppoPayment {
  readonly host: "oppo";
  readonly appId: string;
  readonly token: string;
  readonly timestamp: number | string;
  readonly orderNo: string;
  readonly paySign: string;
}

/** One host payment, in the fields of the host it goes to. */
export type PaymentRequest = WxPayment | DouyinPayment | QqPayment | MeizuPayment | VivoPayment | OppoPayment;

/** What a successful payment call answers. */
export interface PaymentResult {
  /** "meizu": 6, as a number or a text, means paid. */
  readonly result?: number | string;
}

/** The host's payment. */
export interface PaymentService {
  /** Opens the host's payment; rejects, with the host's reason, when it fails or is cancelled. */
  pay(request: PaymentRequest): Promise<PaymentResult>;
}
