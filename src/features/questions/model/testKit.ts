/** Small builders for the engine's tests: items in the server's format, and a fixed-width layout. */
import { Child, QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import type { LayoutEnv } from './lineLayout';

/** Every character 20 px wide, design pixels as they are, a 2048 px screen. */
export const fixedLayout: LayoutEnv = {
  measurer: { width: (text) => [...text].length * 20 },
  deviceWidth: () => 2048,
  px: (n) => n,
};

export function child(json: Record<string, unknown>): Child {
  return Child.fromJson({ id: 'q', sortNo: 1, ...json });
}

export function dataIn(questions: unknown[]): QuesNetworkDataIn {
  return QuesNetworkDataIn.fromJson({ lessonId: 1, questions });
}

export const selectChild = (answer1: unknown[] = [{ answer: 'B' }]) => ({
  id: 's1',
  type: 1,
  contentJson: [{ answer: 'A' }, { answer: 'B' }],
  answer0: [{ answer: 'B' }],
  answer1,
});

export const fillChild = (answer1: string[] = ['x']) => ({
  id: 'f1',
  type: 2,
  contentJson: { options: [{ rightFlag: 0, sentence: 'I am ' }, { rightFlag: 1 }] },
  answer0: ['x'],
  answer1,
});

export const otherChild = (answer1: string[] = []) => ({
  id: 'o1',
  type: 6,
  contentJson: { fileUrl: 'https://cdn.orbel.com/sheet.pdf' },
  answer1,
});
