import { describe, expect, it } from 'vitest';
import { ContractInfoData, ContractItemInfo } from './contractInfoData';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { ProjectInfo, ProjectItemInfo } from './projectInfo';

describe('ProjectInfo', () => {
  it('without "Result" has an empty list and no row count', () => {
    const p = ProjectInfo.fromJson({});
    expect(p.result).toEqual([]);
    expect(p.rowCount).toBeUndefined();
    expect(p.toJson()).toEqual({ Result: [], RowCount: null });
  });

  it('maps each assignment, keeping the order, and encodes back through the items', () => {
    const p = ProjectInfo.fromJson({
      Result: [{ ProjectName: 'A', InPro_Date: '2021-03-05T00:00:00' }, { ProjectName: 'B' }],
      RowCount: 2,
    });
    expect(p.result.map((r) => r.projectName)).toEqual(['A', 'B']);
    expect(p.result[0]).toBeInstanceOf(ProjectItemInfo);
    const json = JSON.parse(JSON.stringify(p.toJson()));
    expect(json.Result[0]).toMatchObject({ ProjectName: 'A', ID: null, ProjectMgr_Name: null });
    expect(Object.keys(json.Result[0])).toHaveLength(12);
  });

  it('raises a type error for a text row count or an element that is not an object', () => {
    expect(() => ProjectInfo.fromJson({ RowCount: '2' })).toThrow(JsonTypeError);
    expect(() => ProjectInfo.fromJson({ Result: ['x'] })).toThrow(JsonTypeError);
    expect(() => ProjectInfo.fromJson({ Result: {} })).toThrow(JsonTypeError);
  });

  it('item labels', () => {
    expect(new ProjectItemInfo({ inProDate: '2021-03-05' }).projectDate).toBe('2021年03月05日~至今');
    expect(new ProjectItemInfo({ inProDate: '2021-03-05', outProDate: '2021-04-01' }).projectDate).toBe('2021年03月05日~2021年04月01日');
    expect(new ProjectItemInfo({ outProDate: '2021-04-01' }).projectDate).toBe('');
    expect(new ProjectItemInfo({ projectMgrName: 'Wang' }).projectMgrLabel).toBe('Wang[]');
  });
});

describe('ContractInfoData', () => {
  it('maps columns and contracts in order, with empty lists when missing', () => {
    const c = ContractInfoData.fromJson({
      Columns: [{ Name: 'date_start', IsKey: false }],
      Result: [{ work_type: '全职', date_start: '2020-01-01T00:00:00' }, { work_type: '兼职' }],
      RowCount: 2,
    });
    expect(c.result.map((r) => r.workType)).toEqual(['全职', '兼职']);
    expect(c.result[1]).toBeInstanceOf(ContractItemInfo);
    expect(c.columns[0].isKey).toBe(false);
    expect(ContractInfoData.fromJson({ Columns: null }).toJson()).toEqual({ Columns: [], Result: [], RowCount: null });
    expect(Object.keys(c.result[0].toJson())).toEqual([
      'contract_relation',
      'work_type',
      'work_state',
      'jobtype_name',
      'special_entry',
      'personal_type_name',
      'date_start',
      'date_end',
    ]);
    expect(() => ContractInfoData.fromJson({ Columns: [{ IsKey: 'no' }] })).toThrow(JsonTypeError);
  });
});
