// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { risingSquares } from "./rise";
import { RISE_SQUARES } from "./rise.rules";

describe("the rising squares without an off-thread canvas", () => {
  it("are fifteen CSS loops, each with its own place, size, pace and start", () => {
    const layer = risingSquares();
    expect(layer.dataset.rise).toBe("css");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    const squares = [...layer.querySelectorAll<HTMLElement>(".rise")];
    expect(squares).toHaveLength(RISE_SQUARES.length);
    expect(squares.map((el) => el.style.getPropertyValue("--t"))).toEqual(
      RISE_SQUARES.map((s) => `${s.period}s`),
    );
    const first = squares[0] as HTMLElement;
    expect(first.style.getPropertyValue("--x")).toBe("4%");
    expect(first.style.getPropertyValue("--s")).toBe("26px");
    expect(first.style.getPropertyValue("--d")).toBe("-3s");
  });
});
