/** Whether the latest sign-in a web page reported was taken over; one value for the whole process. */
let flag = false;

export const loginResultFlag = {
  get value(): boolean {
    return flag;
  },
  set(value: boolean): void {
    flag = value;
  },
};
