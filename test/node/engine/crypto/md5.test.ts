import { describe, expect, it } from "vitest";
import { md5Hex } from "../../../../src/engine/crypto/Md5.ts";

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    // Multi-byte text must be hashed as UTF-8 bytes, not as UTF-16 code units or Latin-1.
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
    ["支付失败！钻石&x=1", "3f31be02b0bc28e7cb0e3711ab3078e6"],
    // 600 bytes: several 64-byte blocks.
    ["钻石".repeat(100), "4117b25df4db0d5194385e98bd876036"],
  ])("hashes %j", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
