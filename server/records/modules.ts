// The owners of the stand-in's records, as modules: each brings its tables and its demo records. The page
// areas (server/modules/) read and write the records through the owners' functions.
import type { StandInModule } from '../module.ts'
import type { UserRecordExtender } from '../api/users.ts'
import { companyMigrations, employerFields } from './companies.ts'
import { seedCompanies } from './companiesSeed.ts'
import { followMigrations } from './follows.ts'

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
