/*
 * Checks the short notation of the data files: `reward` turns text such as `gold 2000` into a row,
 * and `propMap` and `byId` refuse duplicates.
 */
import { describe, expect, it } from "vitest";
import { byId, propMap, reward } from "../../../../tools/content/data/notation.ts";

describe("data-file notation", () => {
  // Without an object id `objId` becomes 0, and `hero:7` without an amount counts as 1.
  it.each([
    ["gold 2000", { rType: 3, rNum: 2000, objId: 0 }],
    ["facilityChip:92 30", { rType: 10, rNum: 30, objId: 92 }],
    ["hero:7", { rType: 7, rNum: 1, objId: 7 }],
    ["weapon:1012", { rType: 6, rNum: 1, objId: 1012 }],
    ["playerExp 12.5", { rType: 2, rNum: 12.5, objId: 0 }],
  ])("reads %s", (def, row) => {
    expect(reward(def)).toEqual(row);
  });

  // Unlike `hero:7`, `stone` has no default amount and must be refused.
  it.each([
    ["coins 5", "unknown reward kind"],
    ["heroChip 10", "needs an object id"],
    ["gold:3 10", "takes no object id"],
    ["stone", "needs an amount"],
    ["gold two", "unreadable"],
  ])("refuses %s", (def, says) => {
    expect(() => reward(def)).toThrow(says);
  });

  it("refuses an attribute given twice and an id used twice", () => {
    expect(() => propMap([{ pType: 1, pRate: 0.1 }, { pType: 1, pValue: 2 }])).toThrow("attribute 1 given twice");
    expect(() => byId([{ id: 3 }, { id: 3 }], (r) => r.id)).toThrow("id 3 used twice");
  });
});
