import { afterEach, beforeEach, describe } from 'vitest';
import { setLang } from '../../src/data/lang';
import { assignmentCases } from './cases/assignments';
import { classSafetyCases } from './cases/classSafety';
import { backupCases } from './cases/backup';
import { bankCases } from './cases/bank';
import { counterCases } from './cases/counters';
import { examCases } from './cases/exams';
import { examEditingCases } from './cases/examEditing';
import { groupCases } from './cases/groups';
import { leaderboardCases } from './cases/leaderboards';
import { liveControlCases } from './cases/liveControl';
import { listenerCases } from './cases/listeners';
import { ownSeatCases } from './cases/ownSeat';
import { paperCases } from './cases/papers';
import { permitCases } from './cases/permits';
import { recoveryCases } from './cases/recovery';
import { regCodeCases } from './cases/regCodes';
import { regCodeDaysCases } from './cases/regCodeDays';
import { roleCases } from './cases/roles';
import { sessionCases } from './cases/sessions';
import { signUpCases } from './cases/signUp';
import { studentCases } from './cases/students';
import { teacherCases } from './cases/teachers';
import { teacherPaperCases } from './cases/teacherPapers';
import { undeliveredCases } from './cases/undelivered';
import { usernameCaseCases } from './cases/usernameCase';
import { workspaceCases } from './cases/workspace';
import type { ContractFactory, ContractWorld } from './factory';
import type { ContractEnv } from './support';

/**
 * Declares the behaviour every `DataService` must show, as vitest suites.
 *
 * Each case gets a fresh world from the factory and may change it freely.
 * Families the implementation does not support yet are declared skipped, so
 * the report shows what has not run.
 *
 * @param label names the implementation in the report, e.g. "sandbox".
 * @param makeFactory is called once, while the cases are being declared.
 */
export function describeDataServiceContract(label: string, makeFactory: () => ContractFactory): void {
  describe(`DataService contract: ${label}`, () => {
    const factory = makeFactory();
    let current: ContractWorld | null = null;
    const env: ContractEnv = {
      factory,
      world: () => {
        if (!current) throw new Error('no world: the factory setup did not finish');
        return current;
      },
    };

    beforeEach(async () => {
      setLang('ar');
      current = await factory.setup();
    });

    afterEach(async () => {
      setLang('ar');
      const world = current;
      current = null;
      await world?.teardown();
    });

    sessionCases(env);
    signUpCases(env);
    usernameCaseCases(env);
    regCodeCases(env);
    regCodeDaysCases(env);
    recoveryCases(env);
    roleCases(env);
    workspaceCases(env);
    examCases(env);
    examEditingCases(env);
    liveControlCases(env);
    paperCases(env);
    undeliveredCases(env);
    permitCases(env);
    leaderboardCases(env);
    studentCases(env);
    groupCases(env);
    teacherCases(env);
    ownSeatCases(env);
    assignmentCases(env);
    classSafetyCases(env);
    listenerCases(env);
    teacherPaperCases(env);
    bankCases(env);
    counterCases(env);
    backupCases(env);
  });
}
