import { md5Hex } from "../../engine/crypto/Md5.ts";

/** The fields of a vivo order that its signature covers. */
export interface VivoOrder {
  readonly appId: string;
  readonly cpOrderNumber: string;
  readonly notifyUrl: string;
  /** In fen. */
  readonly orderAmount: number;
  /** The diamonds followed by "钻石". */
  readonly productDesc: string;
  readonly productName: string;
}

/**
 * The signed text: the six fields in ascending order of their names, unescaped, then the
 * digest of the secret. It holds that digest, so it is never logged.
 */
export function vivoSignText(order: VivoOrder, secret: string): string {
  return (
    `appId=${order.appId}&cpOrderNumber=${order.cpOrderNumber}&notifyUrl=${order.notifyUrl}` +
    `&orderAmount=${order.orderAmount}&productDesc=${order.productDesc}&productName=${order.productName}&${md5Hex(secret)}`
  );
}

/** `vivoSignature`: the MD5 digest of the signed text, in hexadecimal. */
export function vivoSignature(order: VivoOrder, secret: string): string {
  return md5Hex(vivoSignText(order, secret));
}
