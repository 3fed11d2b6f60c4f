import { quoteIdent, type Company } from './companies';
import { demoDataSql } from './demo-data';

/**
 * The tables and functions of one company database. The same script runs in each company's schema, so that the
 * app's statements find their unqualified names in whichever company they are sent to.
 *
 * Types follow what the statements do with a column: key and code columns are text (the app compares them with
 * quoted literals such as '' and 'null'); columns that a statement computes with are integer or numeric; columns
 * that are ordered, maximised or passed to toscreendate are dates. Text that the app shows is never NULL, since
 * a NULL part turns a concatenation into NULL.
 */
export const SCHEMA_SQL = `
create function togetdate() returns date language sql stable
  as $$ select (now() at time zone 'Asia/Bangkok')::date $$;
create function togettime() returns text language sql stable
  as $$ select to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS') $$;
-- Dates for the screen: dd/mm/ and the Buddhist-era year, like the dates the app writes itself.
create function toscreendate(d date) returns text language sql immutable strict
  as $$ select to_char(d, 'DD/MM/') || (extract(year from d)::int + 543)::text $$;
-- Not strict: a product without ratings gives NULL, which must still come out as '0'.
create function to_star(v numeric) returns text language sql immutable
  as $$ select coalesce(round(v, 1), 0)::text $$;

create table tblusername (username text primary key);
create table tblproductcode (productcode text primary key, meaning text not null default '');
create table tblcolorcode (colorcode text primary key, meaning text not null default '');
create table tblcustomer (
  customercode text primary key,
  prefix text not null default '',
  arname text not null default '',
  lname text not null default '',
  brithdate date,
  mobileno text not null default '');
create table tblstockitem (
  chassisno text primary key,
  productcode text references tblproductcode,
  brandname text not null default '',
  model text not null default '',
  enginno text not null default '',
  colorcode text references tblcolorcode,
  regisprv text not null default '',
  regisno text not null default '',
  nextregist date,
  arcode text not null default '',
  whenupdate date not null default togetdate());
create table tblhpcontract (
  contractno text primary key check (contractno ~ '^[A-Z0-9-]+$'),
  contractdate date not null,
  customercode text not null,
  chassisno text not null references tblstockitem,
  cancel text not null default 'N',
  closed text not null default 'N',
  hp_overdueamt numeric(12,2) not null default 0,
  amtperperiod numeric(12,2) not null default 0,
  hp_intbalamount numeric(12,2) not null default 0,
  hp_maxperiod integer not null default 0,
  hp_maxduedate date,
  hp_lastpaiddate date,
  totalperiod integer not null,
  hp_paidperiod integer not null default 0);
-- The payment text of a contract, as a Thai bill-payment barcode: biller id, ref 1, ref 2 and the amount in
-- satang (0 = any amount), separated by carriage returns; the app puts the leading "|" in front.
create function sp_qrcodepaymentapp(p_contractno text, p_amount numeric) returns text
  language sql stable set search_path from current as $$
  select '010555000000000' || chr(13) || h.contractno || chr(13) || h.customercode
         || chr(13) || round(p_amount * 100)::text
  from tblhpcontract h where h.contractno = p_contractno $$;
create table tblmststock (
  stockno text,
  stocktype text,
  stockdate date not null,
  customercode text not null,
  nettotal numeric(12,2) not null default 0,
  cancel text not null default 'N',
  requestno text not null default '',
  primary key (stockno, stocktype));
create table tbldtlstock (
  stockno text,
  stocktype text,
  seqno integer,
  chassisno text references tblstockitem,
  primary key (stockno, stocktype, seqno),
  foreign key (stockno, stocktype) references tblmststock);
create table tblbank (bankcode text primary key, bankname text not null, logobank text not null default '');
create table tblalertmessage (
  alertid serial primary key,
  customercode text not null,
  alerttype text not null default '',
  alerthead text not null default '',
  alertdetail text not null default '',
  whenupdate date not null default togetdate(),
  timeupdate text not null default togettime(),
  app_receiveno text not null default '' check (app_receiveno ~ '^[A-Z0-9-]*$'),
  dbmsname text not null default '',
  readyesno text not null default 'N',
  readwhenupdate date,
  readtimeupdate text,
  reader text);
create table tblsubmodel (
  submodel text primary key,
  meaning text not null,
  spcatcode text not null,
  productcode text references tblproductcode,
  pricea numeric(12,2) not null default 0,
  properties text not null default '',
  pathpicture text not null default '',
  brochurefile text not null default '',
  cancel text not null default 'N',
  showapp text not null default 'Y',
  seqno integer not null default 0);
create table tblapp_ratingsubmodel (
  ratingid serial primary key,
  submodel text not null references tblsubmodel,
  rating numeric(2,0) not null check (rating between 1 and 5),
  arcode text not null default '',
  name text not null default '',
  mobileno text not null default '',
  whenupdate date not null default togetdate(),
  timeupdate text not null default togettime());
create table tblprefix (prefix text primary key, cancel text not null default 'N');
create table hlp_province (province text primary key);
create table hlp_amphon (province text references hlp_province, amphon text, primary key (province, amphon));
create table tbltambol (
  province text,
  amphon text,
  tambol text,
  postcode text not null,
  primary key (province, amphon, tambol),
  foreign key (province, amphon) references hlp_amphon);
create table tblcmpcode (cmpcode text primary key, cmpname text not null);
create table hlp_branchno (
  cmpcode text primary key,
  cmpname text not null default '',
  addressi text not null default '',
  addressii text not null default '',
  addressiii text not null default '',
  phoneno text not null default '',
  opendaily text not null default '',
  openholiday text not null default '',
  latitude text not null default '',
  longitude text not null default '',
  cancel text not null default 'N');
create table hlp_salecode (
  salecode text primary key,
  salename text not null,
  lname text not null default '',
  phoneno text not null default '',
  salebranchno text references tblcmpcode,
  pathpicture text not null default '',
  lineid text not null default '',
  facebookid text not null default '');
create table tblserviceorder (
  serviceno text primary key,
  chassisno text not null references tblstockitem,
  servicedate date not null,
  cancel text not null default 'N');
create table tblservicestate (
  stateid serial primary key,
  chassisno text not null references tblstockitem,
  statedate timestamp not null default (now() at time zone 'Asia/Bangkok'),
  servicestatus text not null);
create sequence requestno_seq;
create table tblrequestforms (
  requestno text primary key default 'RQ' || lpad(nextval('requestno_seq')::text, 8, '0'),
  requesttype text not null default 'RQ',
  requestdate date not null default togetdate(),
  timeupdate text not null default togettime(),
  idcardno text not null,
  cancel text not null default 'N',
  statusapprove text,
  intsallmentamt numeric(12,2),
  hpamount numeric(12,2),
  totalperiod integer,
  formdata jsonb not null default '{}',
  pic_idcard text not null default '',
  pic_home text not null default '',
  pic_money text not null default '',
  pic_signature text not null default '');
create table tbldtlrequestforms (
  requestno text references tblrequestforms,
  seqno integer,
  submodel text,
  hpprice numeric(12,2),
  hpdown numeric(12,2),
  hploannet numeric(12,2),
  hpperiod integer,
  amtperperiod numeric(12,2),
  detailuse text not null default '',
  primary key (requestno, seqno));

-- The gateway's own tables: what the posts store, and the receipts behind the alerts.
create table tblapp_register (
  regid serial primary key,
  arcode text not null,
  name text not null,
  mobileno text not null,
  alerttype text not null,
  whenupdate date not null default togetdate(),
  timeupdate text not null default togettime());
create table tblapp_slip (
  slipid serial primary key,
  ptaxid text not null,
  pname text not null,
  pmobileno text not null,
  pcontractno text not null,
  bankcode text not null,
  paymentdate text not null,
  paymenttime text not null,
  referenceno text not null,
  amount text not null,
  fourlastcode text not null,
  dbmsname text not null,
  picturefile text not null default '',
  whenupdate date not null default togetdate(),
  timeupdate text not null default togettime());
create table tblapp_service (
  serviceid serial primary key,
  chassisno text not null references tblstockitem,
  meetdate text not null,
  meettime text not null,
  remark text not null,
  arcode text not null,
  cmpcode text not null,
  whenupdate date not null default togetdate(),
  timeupdate text not null default togettime());
create table tblreceipt (
  receiveno text primary key,
  receivedate date not null,
  contractno text not null,
  customercode text not null,
  periodno integer not null,
  amount numeric(12,2) not null,
  payby text not null default '');
create table tblapp_setting (name text primary key, value text not null);
`;

/** Tables that no statement of the app reads: the read-only role gets no access to them. */
export const PRIVATE_TABLES = [
  'tblapp_register',
  'tblapp_slip',
  'tblapp_service',
  'tblapp_setting',
  'tblreceipt',
] as const;

/**
 * The columns of the applications that the app reads (its status list). The rest, the form with the guarantors'
 * and the reference person's details and the names of the pictures, is for the company's staff only.
 */
export const READABLE_APPLICATION_COLUMNS = [
  'requestno',
  'requesttype',
  'requestdate',
  'timeupdate',
  'idcardno',
  'cancel',
  'statusapprove',
  'intsallmentamt',
  'hpamount',
  'totalperiod',
] as const;

/**
 * What the read-only role may see: the company tables that the app's statements read, not the gateway's own, and
 * of the applications only what the app reads; and what the update-only role may change: the read marks of the
 * alerts. Run again on every start, so that a database made by an older gateway loses what it no longer grants.
 */
export function roleGrants(schema: string, reader: string, updater: string): string {
  const privateTables = PRIVATE_TABLES.map((t) => `${schema}.${t}`).join(', ');
  return `
    grant usage on schema ${schema} to ${reader}, ${updater};
    grant select on all tables in schema ${schema} to ${reader};
    revoke all on ${privateTables}, ${schema}.tblrequestforms from ${reader};
    grant select (${READABLE_APPLICATION_COLUMNS.join(', ')}) on ${schema}.tblrequestforms to ${reader};
    grant select (customercode, readyesno), update (readyesno, readwhenupdate, readtimeupdate, reader)
      on ${schema}.tblalertmessage to ${updater};`;
}

/**
 * Functions that every role may call unless they are revoked, and that a read must not call: one writes to the
 * WAL even in a read-only transaction (pg_logical_emit_message), advisory locks can stay on a connection after
 * its transaction, large objects are stored data; a role may cancel or end the statements of its other sessions,
 * and read their text, which holds the customer codes and mobile numbers of other customers' reads. The
 * per-session statistics and the locks name the other sessions: their process ids, roles, addresses, start times,
 * waits and progress, and what they lock.
 */
const UNSAFE_FUNCTIONS = `p.pronamespace = 'pg_catalog'::regnamespace and (p.proname ~ '^pg_(try_)?advisory_'
  or p.proname ~ '^lo_' or p.proname ~ '^pg_stat_get_backend_' or p.proname in ('loread', 'lowrite',
  'pg_logical_emit_message', 'pg_cancel_backend', 'pg_terminate_backend', 'pg_stat_get_activity',
  'pg_stat_get_progress_info', 'pg_lock_status', 'pg_blocking_pids', 'pg_safe_snapshot_blocking_pids'))`;

/** Views that every role may read unless they are revoked: the sessions with their statements, and the locks. */
const UNSAFE_VIEWS = ['pg_catalog.pg_stat_activity', 'pg_catalog.pg_locks'];

/** The unsafe functions and views that the role $1 may still use. */
export const UNSAFE_CATALOG_USABLE_SQL = `select p.oid::regprocedure::text as name from pg_proc p
  where ${UNSAFE_FUNCTIONS} and has_function_privilege($1, p.oid, 'execute')
  union all
  select v from unnest(array[${UNSAFE_VIEWS.map((v) => `'${v}'`).join(', ')}]) v
  where has_table_privilege($1, v, 'select') order by 1`;

/**
 * Revokes the unsafe functions and views from PUBLIC (only a superuser may). The owner keeps the one lock with
 * which two gateways starting together agree who creates the schemas.
 */
export function revokeUnsafeCatalogSql(owner?: string): string {
  const keep = owner ? `\ngrant execute on function pg_advisory_xact_lock(bigint) to ${quoteIdent(owner)};` : '';
  return `do $$
declare f regprocedure;
begin
  for f in select p.oid::regprocedure from pg_proc p where ${UNSAFE_FUNCTIONS} loop
    execute format('revoke execute on function %s from public', f);
  end loop;
end $$;
revoke select on ${UNSAFE_VIEWS.join(', ')} from public;${keep}`;
}

/** The roles of PGlite's reads and mark-read updates, like the roles of a PostgreSQL server. */
export const PGLITE_READER = 'gateway_reader';
export const PGLITE_UPDATER = 'gateway_updater';

/**
 * The roles of a PGlite database and what they may do. PGlite has one session, which belongs to the superuser;
 * a read runs with SET LOCAL ROLE, and set_config is revoked so that no read can set the role back.
 */
export function pgliteRolesSql(companies: readonly Company[]): string {
  const create = [PGLITE_READER, PGLITE_UPDATER]
    .map((role) => `if not exists (select from pg_roles where rolname = '${role}') then create role ${role}; end if;`)
    .join('\n  ');
  return `do $$ begin
  ${create}
end $$;
${revokeUnsafeCatalogSql()}
revoke execute on function set_config(text, text, boolean) from public;
${companies.map((c) => roleGrants(quoteIdent(c), PGLITE_READER, PGLITE_UPDATER)).join('\n')}`;
}

/** Columns that hold absolute addresses of the gateway's files, rewritten when its public address changes. */
export const URL_COLUMNS: ReadonlyArray<readonly [table: string, column: string]> = [
  ['tblsubmodel', 'pathpicture'],
  ['tblsubmodel', 'brochurefile'],
  ['tblbank', 'logobank'],
  ['hlp_salecode', 'pathpicture'],
];

/** The script that creates one company's schema with its tables, functions and demo rows. */
export function companyScript(company: Company, schemaName: string = company): string {
  // An identifier cannot be sent as a bind parameter, so the name goes through quoteIdent before
  // it is spliced into the text. PostgreSQL folds unquoted names to lower case, which matters for
  // upper-case names such as ZOVDBMS. Both statements below use this one result, so the schema
  // that is created and the schema on the path cannot differ.
  const schema = quoteIdent(schemaName);
  // The search_path has to be set before SCHEMA_SQL: its unqualified tables land in the first
  // schema of the path, and sp_qrcodepaymentapp stores the path of that moment through "set
  // search_path from current". The demo rows come last because they need the tables. They are
  // chosen by company and not by schemaName, so a schema created under another name still gets
  // that company's rows. The create has no "if not exists", so a second run for the same name
  // fails. The set is not local to a transaction: once committed, the connection keeps this path
  // after the script.
  return `create schema ${schema}; set search_path to ${schema};\n${SCHEMA_SQL}\n${demoDataSql(company)}`;
}
