import { int, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** One report type: its code, sent back as "type" of a report, and its label. */
export class FeedbackTypeModel extends WireRecord({
  type: int('type'),
  typeDesc: text('type_desc'),
}) {}
