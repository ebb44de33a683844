import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { ProfileInfo } from './profileInfo';

describe('ProfileInfo', () => {
  it('fromJson gives the four superior fields empty text, every other field absent', () => {
    const p = ProfileInfo.fromJson({ parent_name: null });
    expect([p.parentWorkId, p.parentName, p.parentParentWorkId, p.parentParentName]).toEqual(['', '', '', '']);
    expect(p.recruitTime).toBeUndefined();
    expect(p.parentLabel).toBe('');
    expect(() => ProfileInfo.fromJson({ papers_no: 123 })).toThrow(JsonTypeError);
  });

  it('toJson writes all 28 keys and reads back the same', () => {
    const json = ProfileInfo.fromJson({ recruit_time: '2019-07-01T00:00:00', work_city: '上海' }).toJson();
    expect(Object.keys(json)).toHaveLength(28);
    expect(json).toMatchObject({ recruit_time: '2019-07-01T00:00:00', work_city: '上海', parent_work_id: '', papers_no: null });
    expect(ProfileInfo.fromJson(json).toJson()).toEqual(json);
  });

  it('superior labels join name and work id directly', () => {
    const p = new ProfileInfo({ parentName: '王', parentWorkId: '100', parentParentName: '赵' });
    expect([p.parentLabel, p.parentParentLabel]).toEqual(['王100', '赵']);
    expect(new ProfileInfo({ parentName: undefined }).parentLabel).toBe('');
  });

  it('dates show as yyyy-MM-dd, empty when absent or not a date', () => {
    const p = new ProfileInfo({ recruitTime: '2019-07-01 09:00:00', graduationDate: 'n/a' });
    expect([p.recruitLabel, p.graduationDateLabel, new ProfileInfo().recruitLabel]).toEqual(['2019-07-01', '', '']);
  });

  it.each([
    [{ signalDateStart: '2015-03-01', signalDateEnd: '2035-03-01' }, '2015-03-01～2035-03-01'],
    [{ signalDateStart: '2015-03-01' }, '2015-03-01～长期'],
    [{ signalDateStart: '2015-03-01', signalDateEnd: '' }, '2015-03-01～长期'],
    [{ signalDateEnd: '2035-03-01' }, ''],
  ])('cardTime of %j', (fields, text) => {
    expect(new ProfileInfo(fields).cardTime).toBe(text);
  });

  it('lists keep the present, non-empty parts in order', () => {
    const p = new ProfileInfo({
      papersType: '身份证',
      countryName: '',
      signalDept: '公安局',
      payCardBankName: '银行',
      education: '本科',
      professional: '计算机',
      educationEst: '硕士',
      graduatedEst: '大学',
      professionalEst: '软件',
    });
    expect(p.papers).toEqual(['身份证', '公安局']);
    expect(p.payCard).toEqual(['银行']);
    expect(p.educationInfo).toEqual(['本科', '计算机']);
    expect(p.educationEstInfo).toEqual(['硕士', '大学', '软件']);
    expect(p.isEducationEst).toBe(true);
    expect(new ProfileInfo({ educationEst: '硕士', graduatedEst: '', professionalEst: '软件', educationTypeEst: '全日制' }).isEducationEst).toBe(
      false,
    );
  });
});
