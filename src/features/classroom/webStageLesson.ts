/** The lesson being entered, for the browser's simulated classroom to show (the native one knows it itself). */
// set by the class entry, read by the simulated classroom the platform channel opens without arguments
let lesson: string | undefined;

export function setWebStageLesson(description: string | undefined): void {
  lesson = description;
}

export function webStageLesson(): string | undefined {
  return lesson;
}
