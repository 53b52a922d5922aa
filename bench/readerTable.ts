// Every reader of the service's replies: the network layer's records, those the features keep beside their
// pages, and the list and page readers of the services. Left out: the route-argument records (their maps
// hold live times, never a reply) and the theme, an asset file of the app.

import { LoginResult } from '../src/features/account/store/LoginResult';
import { TrackingEvent, VerificationResult } from '../src/features/account/verification/VerificationResult';
import * as assignments from '../src/features/classroom/assignments/assignmentRecords';
import { ClassroomVirtualclassComment } from '../src/features/classroom/comment/ClassroomVirtualclassComment';
import * as evaluations from '../src/features/classroom/evaluation/evaluationRecords';
import * as courseware from '../src/features/classroom/history/CoursewareRecords';
import { Banner } from '../src/features/home/PresentationPageCalls';
import * as reviews from '../src/features/home/reviews/reviewsRecords';
import {
  readSignUploadResponse,
  readUploadCallbackResponse,
} from '../src/features/homework/upload/StorageUploadModels';
import type { Reader } from '../src/net/client/VeltoApi';
import { readers } from '../src/net/testing/readerTable';
import { netRecordReaders, type RecordReader, recordReader } from '../src/net/testing/recordReaders';

type AnyRecordClass = Parameters<typeof recordReader>[0];
const of = (type: unknown, read?: Reader<unknown>) => recordReader(type as AnyRecordClass, read);

const featureReaders: RecordReader[] = [
  of(LoginResult),
  // read from the text a web page posts
  of(VerificationResult, (json) => VerificationResult.fromJson(JSON.stringify(json))),
  {
    ...of(TrackingEvent, (json) => TrackingEvent.fromJson(JSON.stringify(json))),
    // a message that is no tracking event gives none
    isRecord: (value) => value === undefined || value instanceof TrackingEvent,
  },
  ...[assignments.AssignmentEntity, assignments.AssignmentResp, assignments.LearnosityEntity].map((t) =>
    of(t),
  ),
  of(ClassroomVirtualclassComment),
  ...[
    evaluations.ScoreEvaluationEntity,
    evaluations.ScoreEvaluationResp,
    evaluations.StageEvaluationEntity,
    evaluations.StageEvaluationResp,
  ].map((t) => of(t)),
  ...[
    courseware.CourseCourseware,
    courseware.CourseExtcourseware,
    courseware.ClassroomVirtualclassCourseware,
  ].map((t) => of(t)),
  of(Banner),
  ...[reviews.Choice, reviews.ElementTab, reviews.PageTab, reviews.SurveyData].map((t) => of(t)),
  ...(
    [
      [
        'upload sign reply',
        readSignUploadResponse,
        ['objectKey', 'uploadUrl', 'expireAt', 'mid', 'maxFileSize', 'config'],
      ],
      ['upload callback reply', readUploadCallbackResponse, ['fileId', 'url', 'secureUrl', 'privateBucket']],
    ] as const
  ).map(([name, read, keys]) => ({
    name,
    read,
    keys: [...keys],
    isRecord: (value: unknown) => typeof value === 'object' && value !== null,
  })),
];

// the services' list and page readers give plain lists and pages of records
const serviceReaders: RecordReader[] = readers.map(([name, read, keys]) => ({
  name,
  read,
  keys,
  isRecord: (value) => value !== undefined && value !== null,
  // the list of a page reply was read from that page
  asReply: name === 'lessons from a page' ? (list) => ({ list }) : undefined,
}));

export const allReaders: RecordReader[] = [...netRecordReaders, ...featureReaders, ...serviceReaders];
