import type { SqlParams } from './runner.ts';

export interface ThreadRequest {
  id: number;
  sql: string;
  params: SqlParams;
}

export type ThreadAnswer = { id: number; rows: unknown[] } | { id: number; error: string };

/** One query thread as the pool sees it. */
export interface QueryThread {
  send(request: ThreadRequest): void;
  /** Ends the thread; resolves once it has stopped, which is after the statement it runs, if any. */
  stop(): Promise<void>;
}

export interface ThreadEvents {
  answer(answer: ThreadAnswer): void;
  /** The thread died: an error, or an exit nobody asked for. */
  failed(error: Error): void;
}

export type ThreadFactory = (events: ThreadEvents) => QueryThread;
