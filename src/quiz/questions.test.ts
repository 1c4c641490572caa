/*
 * Checks the question data itself, with no page or game involved. Both forms of the bank are built
 * once and shared by the tests, which only read them: the topic groups for sizes and order, the
 * flat list for the rules each entry must meet. Most checks pass the question's text as the
 * failure message, so a bad entry is named.
 */
import { describe, expect, it } from "vitest";
import { quizBank, quizTopics } from "./questions";

const QUIZ_TOPICS = quizTopics();
const QUIZZES = quizBank();

/**
 * Covers the answers' order and the right one's place too, so two entries count as repeats only
 * when wholly identical.
 */
const key = (q: { q: string; a: readonly string[]; c: number }) => JSON.stringify([q.q, q.a, q.c]);

describe("the question bank", () => {
  it("holds 46 entries in nine topic groups of the planned sizes, flattened in order", () => {
    expect(QUIZ_TOPICS.map((t) => t.questions.length)).toEqual([5, 5, 5, 4, 3, 8, 6, 7, 3]);
    expect(QUIZZES).toHaveLength(46);
    expect(QUIZZES).toEqual(QUIZ_TOPICS.flatMap((t) => [...t.questions]));
  });

  it("gives every entry four different non-empty answers and one right one among them", () => {
    for (const entry of QUIZZES) {
      expect(entry.a, entry.q).toHaveLength(4);
      expect(new Set(entry.a).size, entry.q).toBe(4);
      expect(
        entry.a.every((text) => text.trim() !== ""),
        entry.q,
      ).toBe(true);
      expect([0, 1, 2, 3], entry.q).toContain(entry.c);
      expect(entry.q.trim(), entry.q).not.toBe("");
    }
  });

  it("repeats exactly two entries, identically, and no other question text", () => {
    const entries = new Map<string, number>();
    for (const entry of QUIZZES) entries.set(key(entry), (entries.get(key(entry)) ?? 0) + 1);
    // 42 entries standing once and two standing twice give 42 + 4 = 46, from 44 different keys.
    expect([...entries.values()].sort()).toEqual([...Array(42).fill(1), 2, 2]);
    // A question asked twice with different answers would be judged two ways.
    expect(new Set(QUIZZES.map((entry) => entry.q)).size).toBe(entries.size);
  });

  it("asks every question in one sentence", () => {
    // Punctuation followed by a space and more text means a second sentence; a closing question
    // mark passes.
    for (const entry of QUIZZES) expect(entry.q, entry.q).not.toMatch(/[.!?]\s+\S/);
  });

  it("keeps texts short enough for a phone's dialog", () => {
    for (const entry of QUIZZES) {
      expect(entry.q.length, entry.q).toBeLessThanOrEqual(80);
      for (const text of entry.a) expect(text.length, text).toBeLessThanOrEqual(32);
    }
  });
});
