/** The lesson being entered, for the browser's simulated classroom to show (the native one knows it itself). */
let lesson: string | undefined;

export function setWebStageLesson(description: string | undefined): void {
  lesson = description;
}

export function webStageLesson(): string | undefined {
  return lesson;
}
