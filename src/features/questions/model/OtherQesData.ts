/** One file-answer question: the worksheet shown with it and the student's answer files. */
import { type Child, type QuesContentOther, QuesKind } from '../../../net/models/questions/QuesNetworkDataIn';
import { QuesNetworkPost } from './QuesNetworkPost';
import { QesState, stateSel } from './SelectData';

export interface OtherQesDataItem {
  file: string;
}

export class OtherQesData {
  state: QesState = QesState.Edit;
  questionId?: string;
  /** The worksheet's address; "" when there is none. */
  fileUrl = '';
  /** The file-answer page appends one per uploaded file. */
  items: OtherQesDataItem[] = [];

  static pageData(child: Child, isEdit: boolean): OtherQesData {
    const data = new OtherQesData();
    data.items = ((child.answer1 ?? []) as string[]).map((file) => ({ file }));
    data.fileUrl = (child.contentJson as QuesContentOther | undefined)?.fileUrl ?? '';
    data.questionId = child.id;
    data.state = stateSel(isEdit);
    return data;
  }

  isFinish(): boolean {
    return this.items.some((item) => item.file !== '');
  }

  isRight(): boolean {
    return this.isFinish();
  }

  netData(): QuesNetworkPost {
    return new QuesNetworkPost(
      this.questionId,
      QuesKind.Other,
      this.items.map((item) => item.file),
    );
  }
}
