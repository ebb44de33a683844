import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { jsonEncode } from '@/model/jsonText';
import { AnnotationMessageInfo } from './annotationMessageInfo';
import { AnnotationMessageItemInfo } from './annotationMessageItemInfo';
import { GraphicMessageInfo } from './graphicMessageInfo';

describe('message records', () => {
  it('read a news body with its articles, none when absent or null', () => {
    const news = GraphicMessageInfo.fromJson({ articles: [{ title: 't', url: 'https://u' }] });
    expect(news.articles[0]).toMatchObject({ title: 't', url: 'https://u', picurl: undefined });
    expect(GraphicMessageInfo.fromJson({}).articles).toEqual([]);
    expect(GraphicMessageInfo.fromJson({ articles: null }).articles).toEqual([]);
    expect(() => GraphicMessageInfo.fromJson({ articles: ['t'] })).toThrow(JsonTypeError);
    expect(() => GraphicMessageInfo.fromJson({ articles: [{ title: 1 }] })).toThrow(JsonTypeError);
  });

  it('read a page of annotations', () => {
    const page = AnnotationMessageInfo.fromJson({ rows: [{ content: '请审批', messageId: 5 }] });
    expect([page.total, page.rows[0].content]).toEqual([0, '请审批']);
    expect(() => AnnotationMessageInfo.fromJson({ total: '3' })).toThrow(JsonTypeError);
    expect(() => AnnotationMessageItemInfo.fromJson({ messageId: 1.5 })).toThrow(JsonTypeError);
  });

  it('write an annotation with its dates as reals and read it back unchanged', () => {
    const item = AnnotationMessageItemInfo.fromJson({
      createDate: 1709600000000,
      updateDate: 1709600000000.5,
      toWorkId: '10023',
      title: '报销单',
      status: 1,
      messageId: 88,
      billId: 'B-1',
    });
    const text = jsonEncode(item.toJson());
    expect(text).toBe(
      '{"createDate":1709600000000.0,"updateDate":1709600000000.5,"toWorkId":"10023","sendWorkId":null,"sendWorkRole":null,' +
        '"content":null,"title":"报销单","status":1,"type":null,"typeStr":null,"readStatus":null,"messageId":88,"billType":null,"billId":"B-1"}',
    );
    expect(AnnotationMessageItemInfo.fromJson(JSON.parse(text))).toEqual(item);
  });
});
