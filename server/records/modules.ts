// The owners of the stand-in's records, as modules: each brings its tables and its demo records. The page
// areas (server/modules/) read and write the records through the owners' functions.
import type { StandInModule } from '../module.ts'
import type { UserRecordExtender } from '../api/users.ts'
import { companyMigrations } from './companies.ts'
import { employerFields } from './companyViews.ts'
import { seedCompanies } from './companiesSeed.ts'
import { followMigrations } from './follows.ts'
import { intentionMigrations } from './intentions.ts'
import { projectMigrations } from './projects.ts'
import { membershipMigrations } from './memberships.ts'
import { chatStartMigrations } from './chatStarts.ts'
import { officeMigrations } from './offices.ts'
import { signInTryMigrations } from './signInTries.ts'

const withEmployer: UserRecordExtender = (record, row, db) => Object.assign(record, employerFields(db, row))

export const companyRecordsModule: StandInModule = {
  name: 'companyRecords',
  migrations: companyMigrations,
  seed: [{ id: 'companies-and-registering-investors', run: seedCompanies }],
  userRecord: withEmployer,
  userCard: withEmployer,
}

export const followRecordsModule: StandInModule = {
  name: 'follows',
  migrations: followMigrations,
}

export const intentionRecordsModule: StandInModule = { name: 'intentions-records', migrations: intentionMigrations }
export const projectRecordsOwner: StandInModule = { name: 'projects', migrations: projectMigrations }
export const membershipRecordsModule: StandInModule = { name: 'memberships', migrations: membershipMigrations }
export const chatStartRecordsModule: StandInModule = { name: 'chat-starts', migrations: chatStartMigrations }
export const officeRecordsModule: StandInModule = { name: 'offices', migrations: officeMigrations }
export const signInTryRecordsModule: StandInModule = { name: 'sign-in-tries', migrations: signInTryMigrations }

/** The owners that bring tables only, for test stand-ins made of a few areas (placed right after the core). */
export const recordTables: readonly StandInModule[] = [
  followRecordsModule,
  intentionRecordsModule,
  projectRecordsOwner,
  membershipRecordsModule,
  chatStartRecordsModule,
  officeRecordsModule,
  signInTryRecordsModule,
]
