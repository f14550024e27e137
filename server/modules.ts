import { coreMigrations } from './db.ts'
import type { StandInModule } from './module.ts'
import { coreSeed } from './seed.ts'
import { userEndpoints } from './api/userEndpoints.ts'
import { hashedSessionsMigration } from './sessions.ts'
import { launchModule } from './modules/launch.ts'
import { sessionModule } from './modules/session.ts'
import { helpersModule } from './modules/helpers.ts'
import { agreementsModule } from './modules/agreements.ts'
import { accountsModule } from './modules/accounts.ts'
import { uploadsModule } from './modules/uploads.ts'
import { loginPhoneModule } from './modules/login-phone.ts'
import { signInLimitsModule } from './modules/signInLimits.ts'
import { chatRelayModule } from './modules/chat-relay.ts'
import { verificationModule } from './modules/verification.ts'
import { feedsModule } from './modules/feeds.ts'
import { homeModule } from './modules/home.ts'
import { detailModule } from './modules/detail.ts'
import { chatApiModule } from './modules/chat-api.ts'
import { governmentModule } from './modules/government.ts'
import { searchModule } from './modules/search.ts'
import { companyVerifyModule } from './modules/company-verify.ts'
import { ordersModule } from './modules/orders.ts'
import { supportModule } from './modules/support.ts'
import { industryModule } from './modules/industry.ts'
import { onboardingModule } from './modules/onboarding.ts'
import { firstIntentionModule } from './modules/first-intention.ts'
import { companyRegistrationModule } from './modules/companyRegistration.ts'
import {
  chatStartRecordsModule,
  companyRecordsModule,
  followRecordsModule,
  intentionRecordsModule,
  membershipRecordsModule,
  officeRecordsModule,
  projectRecordsOwner,
  signInTryRecordsModule,
} from './records/modules.ts'
import { projectRecordsModule } from './modules/projectRecords.ts'
import { newsModule } from './modules/news.ts'
import { mineModule } from './modules/mine.ts'
import { institutionsModule } from './modules/institutions.ts'
import { profilesModule } from './modules/profiles.ts'
import { cardsModule } from './modules/cards.ts'
import { govProjectsModule } from './modules/govProjects.ts'
import { intentionsModule } from './modules/intentions.ts'
import { homepagesModule } from './modules/homepages.ts'
import { settingsModule } from './modules/settings.ts'
import { personalInfoModule } from './modules/personalInfo.ts'
import { questionsModule } from './modules/questions.ts'
import { govMineModule } from './modules/govMine.ts'
import { olderIntentionsModule } from './modules/olderIntentions.ts'
import { recordIntentionsModule } from './modules/recordIntentions.ts'
import { govHomeModule } from './modules/govHome.ts'
import { govFundsModule } from './modules/govFunds.ts'
import { homeCompanyModule } from './modules/homeCompany.ts'
import { planExchangeModule } from './modules/planExchange.ts'
import { plansModule } from './modules/plans.ts'
import { homeProductsCasesModule } from './modules/homeProductsCases.ts'
import { financingEventsModule } from './modules/financingEvents.ts'
import { govPublicModule } from './modules/govPublic.ts'
import { govPoliciesModule } from './modules/govPolicies.ts'
import { volumeModule } from './modules/volume.ts'

/**
 * Stands first in the list, so its tables and seeded records are there for the modules below it.
 * Within its own migrations the order counts too: `hashedSessionsMigration` comes after the core
 * ones and can build on the tables they create. The spread makes a new array, which leaves
 * `coreMigrations` itself unchanged. The name is more than a label, because it is the namespace
 * under which the migration ids are recorded in the `migrations` table. Changing it would change
 * the recorded ids, and a database that already holds the old ones would no longer match them.
 */
export const coreModule: StandInModule = {
  name: 'core',
  migrations: [...coreMigrations, hashedSessionsMigration],
  seed: coreSeed,
  endpoints: userEndpoints,
}

/** Every area of the stand-in, in the order their migrations and seed steps apply. Append new ones. */
export const standInModules: StandInModule[] = [
  coreModule,
  launchModule,
  sessionModule,
  followRecordsModule,
  signInTryRecordsModule,
  helpersModule,
  agreementsModule,
  accountsModule,
  uploadsModule,
  signInLimitsModule,
  loginPhoneModule,
  chatRelayModule,
  verificationModule,
  intentionRecordsModule,
  projectRecordsOwner,
  membershipRecordsModule,
  feedsModule,
  homeModule,
  chatStartRecordsModule,
  detailModule,
  chatApiModule,
  governmentModule,
  companyRecordsModule,
  companyRegistrationModule,
  projectRecordsModule,
  onboardingModule,
  searchModule,
  ordersModule,
  supportModule,
  industryModule,
  firstIntentionModule,
  newsModule,
  companyVerifyModule,
  mineModule,
  institutionsModule,
  cardsModule,
  officeRecordsModule,
  govProjectsModule,
  intentionsModule,
  profilesModule,
  homepagesModule,
  settingsModule,
  personalInfoModule,
  questionsModule,
  govMineModule,
  olderIntentionsModule,
  recordIntentionsModule,
  govHomeModule,
  plansModule,
  planExchangeModule,
  govFundsModule,
  homeProductsCasesModule,
  financingEventsModule,
  homeCompanyModule,
  govPublicModule,
  govPoliciesModule,
  volumeModule,
]
