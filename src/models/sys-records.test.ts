/*
 * Checks the readers of the menu, job, log, role and config records side by side, since they share
 * the same lenient rules for defaults, numbers in text and fallback keys. Most cases go through
 * fromJson and compare either a field or the toJson form.
 */
import { Schedule } from './schedule';
import { SysConfig } from './sys-config';
import { SysLog } from './sys-log';
import { SysMenu } from './sys-menu';
import { SysRole } from './sys-role';

describe('system records', () => {
  test('empty objects give the defaults', () => {
    expect(SysMenu.fromJson({}).toJson()).toEqual({
      menuId: '', name: '', url: '', type: 0, icon: '', parentId: '', orderNum: 0, perms: '', show: 0,
    });
    // toMatchObject checks just the listed keys, so other fields of the job record may change
    // without failing here.
    expect(Schedule.fromJson({}).toJson()).toMatchObject({ jobId: '', status: 0, createTime: null });
    expect(SysLog.fromJson({}).toJson()).toMatchObject({ id: '', time: 0, createDate: null });
    expect(SysRole.fromJson({}).toJson()).toEqual({ roleId: '', roleName: '', remark: '', createTime: null });
    expect(SysConfig.fromJson({}).toJson()).toEqual({ id: '', paramKey: '', paramValue: '', remark: '' });
  });

  test.each<[string, unknown, number]>([
    ['text "2"', '2', 2],
    ['a number', 1, 1],
    ['text that is no number', 'menu', 0],
    ['a number with a fraction', 1.5, 0],
  ])('menu type as %s', (_, type, expected) => {
    expect(SysMenu.fromJson({ type }).type).toBe(expected);
  });

  test('ids fall back to "id", and present-but-null keys read as absent', () => {
    // Two rules meet here: the null menuId is skipped in favour of id, whose number 5 becomes "5",
    // and the null parentId ends as "" rather than "null".
    expect(SysMenu.fromJson({ menuId: null, id: 5, parentId: null }).toJson()).toMatchObject({ menuId: '5', parentId: '' });
    expect(SysRole.fromJson({ id: 3 }).roleId).toBe('3');
    expect(Schedule.fromJson({ jobId: null, id: 8 }).jobId).toBe('8');
    expect(SysConfig.fromJson({ id: 11, paramValue: null }).toJson()).toMatchObject({ id: '11', paramValue: '' });
  });

  test('job status in text: "1" is paused', () => {
    expect(Schedule.fromJson({ status: '1' }).isPaused).toBe(true);
    expect(Schedule.fromJson({ status: 0 }).isPaused).toBe(false);
  });

  test('log duration in text and a date with a blank', () => {
    const log = SysLog.fromJson({ time: '35', createDate: '2024-03-05 08:07:06', params: '{"password":"x"}' });
    expect(log.time).toBe(35);
    // Date months count from 0, so 2 is March; the text carries no zone and is expected as local
    // time.
    expect(log.createDate).toEqual(new Date(2024, 2, 5, 8, 7, 6));
    expect(SysLog.fromJson({ time: 'fast' }).time).toBe(0);
  });
});
