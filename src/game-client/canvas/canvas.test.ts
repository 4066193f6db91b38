/*
 * Drives the built Animatic script with fake timers and the CoordinateNet script with a stub
 * drawing context that records its calls. The line geometry is also tested directly, without a
 * page. Each test that needs a page opens its own, and the hook after it closes the page and
 * restores the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { netLines } from "./netLines.ts";

const ANIMATIC = "www/portal/Scripts/helpers/Animatic.js";
const NET = "www/portal/Scripts/helpers/CoordinateNet.js";
let page: TestPage | undefined;
beforeEach(() => {
  // Has to be in place before a script starts its first frame, so that the 100 ms waits pass only
  // when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  page?.close();
  // Forgets the closed page, so a test that opens none does not close it a second time.
  page = undefined;
  vi.useRealTimers();
});

describe("Animatic", () => {
  it("with the defaults draws one frame after 100 ms and ends there; stop runs the callback again", () => {
    page = openPage({ scripts: [ANIMATIC] });
    page.run(
      `var ends = 0; var a = new Animatic(); a.callbackFunction = function () { ends++; }; a.start();`,
    );
    vi.advanceTimersByTime(99);
    expect(page.run(`[a.currentStep, ends]`)).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    // The default drawing returns true, so the first frame is also the last; getStep is then 100 /
    // 10000 = 0.01.
    expect(page.run(`[a.currentStep, ends, a.getStep()]`)).toEqual([1, 1, 0.01]);
    page.run(`a.stop()`);
    // stop runs the callback without asking whether the animation has already ended, hence the
    // second count.
    expect(page.run(`ends`)).toBe(2);
  });

  it("a drawing that never ends stops once the time limit is passed: 101 frames", () => {
    page = openPage({ scripts: [ANIMATIC], body: `<canvas id="c"></canvas>` });
    page.run(`var ends = 0; var a = new Animatic(); a.canvas = document.getElementById("c");
      a.drawFunction = function () { return false; }; a.callbackFunction = function () { ends++; };
      a.canvas.getContext = function () { return { ctx: true }; };
      a.start();`);
    expect(page.run(`a.ctx`)).toEqual({ ctx: true });
    vi.advanceTimersByTime(20000);
    // The limit is compared with "greater than" after the time is added: frame 100 reaches exactly
    // 10000 ms and goes on, frame 101 reaches 10100 and ends, giving 1.01.
    expect(page.run(`[a.currentStep, ends, a.getStep()]`)).toEqual([101, 1, 1.01]);
  });

  it("a failing drawing ends the animation, reported, instead of stopping the page", () => {
    page = openPage({ scripts: [ANIMATIC] });
    page.run(`var ends = 0; var a = new Animatic(); a.drawFunction = function () { throw new Error("x"); };
      a.callbackFunction = function () { ends++; }; var start = a.start; start();`);
    vi.advanceTimersByTime(100);
    // `finished` starts as true and a throwing drawing never overwrites it, so the callback still
    // runs. The detached start works because the members are arrow functions bound to the
    // instance.
    expect(page.run(`ends`)).toBe(1);
    expect(page.console.lines("error")).toEqual(["<Animatic.draw> : x"]);
  });
});

describe("CoordinateNet", () => {
  it("9 horizontal and 9 vertical lines for 8 columns, spaced by the step", () => {
    const lines = netLines(8, 75, 600, 600);
    // Both edges are included: i runs from 0 to 8, nine values with two lines each.
    expect(lines).toHaveLength(18);
    expect(lines.slice(-2)).toEqual([
      { x0: 0, y0: 600, x1: 600, y1: 600 },
      { x0: 600, y0: 0, x1: 600, y1: 600 },
    ]);
  });

  it("places the canvas over the main field and strokes one path", () => {
    page = openPage({ scripts: [NET], body: `<div id="main"></div><canvas id="CoordNetCanvas"></canvas>` });
    page.run(`var ops = [];
      var canvas = document.getElementById("CoordNetCanvas");
      canvas.getContext = function () { return {
        beginPath: function () { ops.push("begin"); }, moveTo: function () { ops.push("m"); },
        lineTo: function () { ops.push("l"); }, stroke: function () { ops.push("stroke:" + this.strokeStyle + "/" + this.lineWidth); } }; };
      var client = new CoordinateNet();
      client.MainGameField = document.getElementById("main");
      client.MainGameFieldDefaultWidth = 400; client.letters = "abcdefgh".split("");
      client.ScaleCoeff = function () { return 1.5; };
      client.DrawNet({ color: "#123456", lineSize: 2 });`);
    const ops = page.run<string[]>(`ops`);
    // One begin, 18 lines of a move and a line call each, and one stroke: 1 + 36 + 1 = 38.
    expect([ops[0], ops.length, ops[ops.length - 1]]).toEqual(["begin", 38, "stroke:#123456/2"]);
    expect(page.run(`canvas.style.position + " " + canvas.style.zIndex`)).toBe("absolute 3");
    // With the canvas gone, DrawNet returns before drawing; null parameters are accepted as an
    // empty set.
    page.run(`canvas.remove(); ops = []; client.DrawNet(null)`);
    expect(page.run(`ops`)).toEqual([]);
  });
});
