import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/config/settings';
import { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import {
  annotationBody,
  annotationDetailUrl,
  annotationHeader,
  cacheAnnotations,
  dealWithHtmlTag,
  hasInputTag,
  parseHtmlWithInput,
  readCachedAnnotations,
} from './annotationMessages';
import { dealWithTag, firstArticle, noticeTexts, parseGraphicMessage, removeStartAndEndLineBreak } from './messageTexts';

configureSettings({ hosts: { gateway: 'https://gw.example' } });

describe('mentions in an annotation comment', () => {
  it.each([
    ['<input value="张三"> 请看', true],
    ['没有提到任何人', false],
    // the first mention decides, even when later ones carry a name
    ['<input value=""> <input value="李四">', false],
    ['<input value="王\n五">', false],
  ])('hasInputTag(%j) is %s', (content, expected) => {
    expect(hasInputTag(content)).toBe(expected);
  });

  it('splits at each " <input": the leading word, then one pair per mention', () => {
    const comment = '请&nbsp;尽快 <input value="张三" />&nbsp;核对金额 <input value="李四" />&nbsp;复核 一下';
    expect(parseHtmlWithInput(comment, 'tab')).toEqual([
      { person: '', content: '尽快' },
      { person: '张三', content: '核对金额' },
      // after the last "&nbsp;" even when that text holds spaces
      { person: '李四', content: '复核 一下' },
    ]);
  });

  it('an input without a leading space starts no pair, and only the first name of a piece counts', () => {
    const parts = parseHtmlWithInput('看<input value="甲"><input value="乙"> 好', 'tab');
    expect(parts).toEqual([{ person: '甲', content: '好' }]);
  });

  it('nested tags inside a mention piece are removed from its text', () => {
    expect(parseHtmlWithInput('x <input value="赵六">&nbsp;<b><i>加急</i></b>', 'list')).toEqual([
      { person: '', content: 'x' },
      { person: '赵六', content: '加急' },
    ]);
  });

  it('builds the styled body and its plain form', () => {
    const body = annotationBody('请 <input value="张三">&nbsp;审批', 'tab');
    expect(body.runs).toEqual([
      { text: '', color: 0xff1355be },
      { text: ' 请 ', color: 0xff333333 },
      { text: '张三', color: 0xff1355be },
      { text: ' 审批 ', color: 0xff333333 },
    ]);
    expect(body.plain).toBe('请张三审批');
    // without a named mention: one cleaned run, while the plain form keeps the comment as received
    const bare = annotationBody('<p>同意&nbsp;报销</p>', 'tab');
    expect(bare.runs).toEqual([{ text: '同意 报销', color: 0xff333333 }]);
    expect(bare.plain).toBe('<p>同意&nbsp;报销</p>');
  });
});

describe('cleaning texts', () => {
  it.each([
    ['a&nbsp;b', 'a b', 'a b'],
    ['a<br>b', 'a\nb', 'a\nb'],
    ['a<br/>b<br />c', 'a\nb\nc', 'abc'],
    ['<div><span style="x">t</span></div>', 't', 't'],
  ])('dealWithHtmlTag(%j)', (input, tab, list) => {
    expect(dealWithHtmlTag(input, 'tab')).toBe(tab);
    expect(dealWithHtmlTag(input, 'list')).toBe(list);
  });

  it.each([
    ['\r\n  公告 \n', '公告'],
    ['  \n \n', ''],
    ['a\r\nb', 'a\nb'],
  ])('removeStartAndEndLineBreak(%j)', (input, expected) => {
    expect(removeStartAndEndLineBreak(input)).toBe(expected);
  });

  it('dealWithTag turns line breaks into HTML breaks and tabs into spaces', () => {
    expect(dealWithTag('a\nb\tc')).toBe('a<br>b c');
  });
});

describe('notice rows', () => {
  const news = (article: object) => JSON.stringify({ articles: [article] });
  it.each([
    [
      { message_type: 'text', text: '会议\n三点' },
      { title: '<div>会议<br>三点</div>', description: '', link: '' },
    ],
    [
      { message_type: 'news', text: news({ title: '新闻', description: ' \r\n 正文\n', url: 'https://n' }) },
      { title: '<div>新闻</div>', description: '<div>正文</div>', link: 'https://n' },
    ],
    [
      { message_type: 'news', text: news({ description: '  \n ' }) },
      { title: '<div></div>', description: '<div></div>', link: '' },
    ],
    [
      { message_type: 'news', text: '{not json' },
      { title: '', description: '', link: '' },
    ],
    [
      { message_type: 'image', text: 'x' },
      { title: '', description: '', link: '' },
    ],
    [
      { message_type: '', text: 'x', create_date: '1' },
      { title: '', description: '', link: '', date: '' },
    ],
  ])('%j', (row, expected) => {
    expect(noticeTexts(row)).toMatchObject(expected);
  });

  it('a stored news text that is not JSON is no message, not a failure', () => {
    expect(parseGraphicMessage('{"articles": [')).toBeUndefined();
    expect(parseGraphicMessage('[1]')).toBeUndefined();
    expect(firstArticle('oops')).toMatchObject({ title: undefined, url: undefined });
  });
});

describe('annotation header and detail page', () => {
  it('names the sender with or without a role', () => {
    const item = new AnnotationMessageItemInfo({ sendWorkRole: '财务', sendWorkId: '10057', title: '报销单', typeStr: '提到了你' });
    expect(annotationHeader(item).map((r) => r.text)).toEqual(['财务-10057在', '报销单', '提到了你']);
    item.sendWorkRole = '';
    expect(annotationHeader(item)[0].text).toBe('10057在');
  });

  it.each([
    ['purchaseBudget', 'B1', 'https://gw.example/vue/areamobile/#/Purchase/Index/B1/purchaseBudget/message'],
    ['siteConstruction', 'B2', 'https://gw.example/vue/areamobile/#/AreaInventory/Details/B2'],
    ['generalProcess', 'B3', 'https://gw.example/vue/areamobile/#/GeneralApproval/Index/B3'],
    ['other', 'B4', 'https://gw.example/vue/areamobile/#//B4'],
    [undefined, undefined, 'https://gw.example/vue/areamobile/#//'],
  ])('bill type %s', (billType, billId, url) => {
    expect(annotationDetailUrl({ billType, billId })).toBe(url);
  });
});

describe('the annotation cache', () => {
  it('writes one row per annotation with the real date text and reads back only usable rows', async () => {
    const calls: unknown[][] = [];
    const dao = {
      insertMessage: (...args: unknown[]) => {
        calls.push(args);
        return args[2] === '0' ? Promise.reject(new Error('disk full')) : Promise.resolve([]);
      },
    };
    const items = [new AnnotationMessageItemInfo({ createDate: 1709600000000, messageId: 7, content: 'a' }), new AnnotationMessageItemInfo({})];
    cacheAnnotations(dao as never, items, '10023');
    expect(calls[0]).toEqual([
      9999,
      '1709600000000.0',
      '7',
      'text',
      expect.stringContaining('"createDate":1709600000000.0'),
      '10023',
      { appType: 'annotation' },
    ]);
    expect(calls[1].slice(0, 3)).toEqual([9999, '', '0']);
    const read = readCachedAnnotations([{ text: calls[0][4] as string }, { text: '' }, { text: null }, { text: '{broken' }]);
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject({ messageId: 7, content: 'a' });
  });
});
