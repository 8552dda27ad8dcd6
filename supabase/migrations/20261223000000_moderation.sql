-- Moderation. A moderator is an account whose token carries the custom claim `moderator: true`; the
-- database alone decides what that allows. Moderators read every proposal, advertisement and comment,
-- and change them only through the security-definer functions below, each of which checks the claim
-- and records what it did in moderation_log, in the same transaction.
--
-- A proposal or an advertisement is waiting while "approved" is false and "declined_reason" is null,
-- declined once "declined_reason" is set, approved while "approved" is true. Declined rows are kept, so
-- their authors can read why.

alter table public."Submited"
  add column "declined_reason" text,
  add column "declined_at" timestamptz,
  add column "approved_at" timestamptz,
  add column "approved_by" text,
  -- The tool this proposal published; a later approval updates that tool instead of adding another.
  add column "tool_id" bigint references public."Tools" ("id") on delete set null;

alter table public."Ads"
  add column "declined_reason" text,
  add column "declined_at" timestamptz,
  add column "approved_at" timestamptz,
  add column "approved_by" text;

-- A hidden comment stays stored and is shown to moderators only.
alter table public."Comments" add column "hidden" boolean not null default false;

-- A cleared report stays recorded but no longer counts.
alter table public.comment_reports add column "cleared_at" timestamptz;

create table public.moderation_log (
  "id" bigint generated always as identity primary key,
  "moderator" text not null,
  "action" text not null check ("action" in (
    'approve_submission', 'decline_submission', 'approve_ad', 'decline_ad', 'hide_comment', 'clear_reports'
  )),
  "table_name" text not null,
  "row_id" bigint not null,
  "reason" text,
  "at" timestamptz not null default now()
);

-- The lists moderators work through, oldest first.
create index "Submited_waiting" on public."Submited" ("id") where "approved" = false and "declined_reason" is null;
create index "Ads_waiting" on public."Ads" ("id") where "approved" = false and "declined_reason" is null;
create index "Comments_reported" on public."Comments" ("id") where "Reported" = true and "hidden" = false;
create index comment_reports_by_comment on public.comment_reports ("comment_id") where "cleared_at" is null;

-- The catalogue's key ("Tools"."Category") for each category a proposal may name. The catalogue's keys
-- keep their historical spellings, misspellings included.
create table public.proposal_category_keys (
  "proposal" text primary key,
  "catalogue" text not null
);

insert into public.proposal_category_keys ("proposal", "catalogue") values
  ('Writing', 'Writing'),
  ('Dev', 'Dev'),
  ('Business', 'Business'),
  ('Video', 'Video'),
  ('Design', 'Design'),
  ('Image Generation', 'ImageGen'),
  ('Image Edit', 'Image Editing'),
  ('Avatars', 'Avatars'),
  ('Text & Speech', 'Text & Speech'),
  ('Chatbots', 'Chatbots'),
  ('Education', 'Education'),
  ('Studying', 'Studying'),
  ('Audio', 'Audio'),
  ('Music', 'Music'),
  ('Team Work', 'Team & Work'),
  ('Job & Career', 'Job & Career'),
  ('Social Media', 'Social Media'),
  ('SEO', 'SEO'),
  ('Emails', 'Emails'),
  ('Q & A', 'Q&A'),
  ('Idea Generation', 'IdeaGen'),
  ('Gifts & Cards', 'Gifts & Cards'),
  ('Kids & Stories', 'Kids & Sories'),
  ('Gaming', 'Gaming'),
  ('Cartoon', 'Cartoons'),
  ('eCommerce', 'eCommerce'),
  ('Finance', 'Finance'),
  ('Interior Design', 'InteriorDesign'),
  ('Fashion', 'Fashion'),
  ('Dating', 'Dating');

-- Helpers live outside schema public, so the REST interface never offers them as functions to call.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated;

-- Whether the request's token carries the moderator claim. The access rules call it as the caller.
create or replace function private.is_moderator()
  returns boolean
  language sql
  stable
  set search_path = ''
as $$
  select coalesce((auth.jwt() ->> 'moderator')::boolean, false)
$$;

revoke all on function private.is_moderator() from public;
grant execute on function private.is_moderator() to anon, authenticated;

-- The moderating caller's id, or a refusal (42501) for anyone else.
create or replace function private.moderator_id()
  returns text
  language plpgsql
  stable
  set search_path = ''
as $$
begin
  if not private.is_moderator() then
    raise exception 'only moderators may do this' using errcode = '42501';
  end if;
  return auth.jwt() ->> 'sub';
end
$$;

-- A decline's reason as stored: without surrounding white space (line breaks included), required, at
-- most 500 characters.
create or replace function private.decline_reason(p_reason text)
  returns text
  language plpgsql
  immutable
  set search_path = ''
as $$
declare
  reason text := regexp_replace(p_reason, '^\s+|\s+$', '', 'g');
begin
  if reason is null or reason = '' then
    raise exception 'a decline needs a reason' using errcode = '22023';
  end if;
  if char_length(reason) > 500 then
    raise exception 'a decline''s reason has at most 500 characters' using errcode = '22023';
  end if;
  return reason;
end
$$;

create or replace function private.log_moderation(
  p_moderator text, p_action text, p_table_name text, p_row_id bigint, p_reason text default null
)
  returns void
  language sql
  set search_path = ''
as $$
  insert into public.moderation_log ("moderator", "action", "table_name", "row_id", "reason")
  values (p_moderator, p_action, p_table_name, p_row_id, p_reason)
$$;

create or replace function private.no_such_row(p_table_name text, p_id bigint)
  returns void
  language plpgsql
  set search_path = ''
as $$
begin
  raise exception '% row % does not exist', p_table_name, p_id using errcode = 'P0002';
end
$$;

-- Only the moderation functions, which run as their owner, call these.
revoke all on function private.moderator_id() from public;
revoke all on function private.decline_reason(text) from public;
revoke all on function private.log_moderation(text, text, text, bigint, text) from public;
revoke all on function private.no_such_row(text, bigint) from public;

-- Publishes a proposal in the catalogue and returns the tool's id. The first approval adds the tool;
-- approving again (after its author changed it) rewrites the same tool, votes kept. The proposal's row
-- lock serialises approvals of one proposal, so approving twice at once still publishes one tool.
create or replace function public.approve_submission(p_id bigint)
  returns bigint
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
  proposal public."Submited";
  category text;
  published bigint;
begin
  select * into proposal from public."Submited" s where s."id" = p_id for update;
  if not found then
    perform private.no_such_row('Submited', p_id);
  end if;

  select k."catalogue" into category from public.proposal_category_keys k where k."proposal" = proposal."Category";
  if category is null then
    raise exception 'proposal % has no known category: %', p_id, coalesce(proposal."Category", 'none')
      using errcode = '22023';
  end if;

  update public."Tools" t
    set "Name" = proposal."Name", "Description" = proposal."Description", "URL" = proposal."URL",
      "Image" = proposal."Image", "Category" = category
    where t."id" = proposal."tool_id"
    returning t."id" into published;
  if published is null then
    insert into public."Tools" ("Name", "Description", "URL", "Image", "Category", "Upvotes")
      values (proposal."Name", proposal."Description", proposal."URL", proposal."Image", category, 0)
      returning "id" into published;
  end if;

  update public."Submited" s
    set "approved" = true, "approved_by" = moderator, "approved_at" = now(),
      "declined_reason" = null, "declined_at" = null, "tool_id" = published
    where s."id" = p_id;
  perform private.log_moderation(moderator, 'approve_submission', 'Submited', p_id);
  return published;
end
$$;

create or replace function public.decline_submission(p_id bigint, p_reason text)
  returns void
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
  reason text := private.decline_reason(p_reason);
begin
  update public."Submited" s
    set "approved" = false, "declined_reason" = reason, "declined_at" = now()
    where s."id" = p_id;
  if not found then
    perform private.no_such_row('Submited', p_id);
  end if;
  perform private.log_moderation(moderator, 'decline_submission', 'Submited', p_id, reason);
end
$$;

create or replace function public.approve_ad(p_id bigint)
  returns void
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
begin
  update public."Ads" a
    set "approved" = true, "approved_by" = moderator, "approved_at" = now(),
      "declined_reason" = null, "declined_at" = null
    where a."id" = p_id;
  if not found then
    perform private.no_such_row('Ads', p_id);
  end if;
  perform private.log_moderation(moderator, 'approve_ad', 'Ads', p_id);
end
$$;

create or replace function public.decline_ad(p_id bigint, p_reason text)
  returns void
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
  reason text := private.decline_reason(p_reason);
begin
  update public."Ads" a
    set "approved" = false, "declined_reason" = reason, "declined_at" = now()
    where a."id" = p_id;
  if not found then
    perform private.no_such_row('Ads', p_id);
  end if;
  perform private.log_moderation(moderator, 'decline_ad', 'Ads', p_id, reason);
end
$$;

create or replace function public.hide_comment(p_id bigint)
  returns void
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
begin
  update public."Comments" c set "hidden" = true where c."id" = p_id;
  if not found then
    perform private.no_such_row('Comments', p_id);
  end if;
  perform private.log_moderation(moderator, 'hide_comment', 'Comments', p_id);
end
$$;

-- Takes a comment off the reported list; who reported it, and when, stays recorded.
create or replace function public.clear_reports(p_id bigint)
  returns void
  language plpgsql
  security definer
  set search_path = ''
as $$
declare
  moderator text := private.moderator_id();
begin
  update public."Comments" c set "Reported" = false where c."id" = p_id;
  if not found then
    perform private.no_such_row('Comments', p_id);
  end if;
  update public.comment_reports r set "cleared_at" = now() where r."comment_id" = p_id and r."cleared_at" is null;
  perform private.log_moderation(moderator, 'clear_reports', 'Comments', p_id);
end
$$;

-- How much waits for moderation: proposals, advertisements, reported comments not yet hidden.
create or replace function public.moderation_counts()
  returns table ("tools" bigint, "ads" bigint, "comments" bigint)
  language plpgsql
  stable
  security definer
  set search_path = ''
as $$
begin
  perform private.moderator_id();
  return query select
    (select count(*) from public."Submited" s where s."approved" = false and s."declined_reason" is null),
    (select count(*) from public."Ads" a where a."approved" = false and a."declined_reason" is null),
    (select count(*) from public."Comments" c where c."Reported" = true and c."hidden" = false);
end
$$;

-- The reported comments not yet hidden, oldest first, with their tool's name and how many reports count.
create or replace function public.reported_comments(p_limit integer, p_offset integer)
  returns table (
    "id" bigint, "tool_id" bigint, "tool_name" text, "comment" text, "username" text, "uid" text,
    "pp_url" text, "created_at" timestamptz, "reports" bigint
  )
  language plpgsql
  stable
  security definer
  set search_path = ''
as $$
begin
  perform private.moderator_id();
  return query
    select c."id", c."tool_id", t."Name", c."comment", c."username", c."uid", c."pp_url", c."created_at",
      (select count(*) from public.comment_reports r where r."comment_id" = c."id" and r."cleared_at" is null)
    from public."Comments" c
    join public."Tools" t on t."id" = c."tool_id"
    where c."Reported" = true and c."hidden" = false
    order by c."id"
    limit p_limit offset p_offset;
end
$$;

revoke all on function public.approve_submission(bigint), public.decline_submission(bigint, text),
  public.approve_ad(bigint), public.decline_ad(bigint, text), public.hide_comment(bigint),
  public.clear_reports(bigint), public.moderation_counts(), public.reported_comments(integer, integer)
  from public, anon, authenticated;
grant execute on function public.approve_submission(bigint), public.decline_submission(bigint, text),
  public.approve_ad(bigint), public.decline_ad(bigint, text), public.hide_comment(bigint),
  public.clear_reports(bigint), public.moderation_counts(), public.reported_comments(integer, integer)
  to authenticated;

-- A report made again after the reports were cleared counts again.
create or replace function public.report_comment(p_comment_id bigint)
  returns void
  language plpgsql
  security definer
  set search_path = pg_catalog, public, pg_temp
as $$
declare
  caller text := auth.jwt() ->> 'sub';
begin
  if caller is null or caller = '' then
    raise exception 'reporting needs a signed-in user' using errcode = '42501';
  end if;

  update public."Comments" c set "Reported" = true where c."id" = p_comment_id;
  if not found then
    raise exception 'comment % does not exist', p_comment_id
      using errcode = '23503', detail = format('Key (id)=(%s) is not present in table "Comments".', p_comment_id);
  end if;

  insert into public.comment_reports ("comment_id", "uid") values (p_comment_id, caller)
    on conflict ("comment_id", "uid") do update set "reported_at" = now(), "cleared_at" = null
      where comment_reports."cleared_at" is not null;
end
$$;

-- An author's change of a proposal's content puts it back to waiting, approved or declined; the tool it
-- published keeps its content until the next approval.
create or replace function public.submission_moderated_after_author_change()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated')
      and (new."Name", new."URL", new."Description", new."Category", new."Image")
        is distinct from (old."Name", old."URL", old."Description", old."Category", old."Image") then
    new."approved" := false;
    new."declined_reason" := null;
    new."declined_at" := null;
  end if;
  return new;
end
$$;

-- The same for an advertisement, which also gets a new date.
create or replace function public.ad_moderated_after_author_change()
  returns trigger
  language plpgsql
  set search_path = pg_catalog, public, pg_temp
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new."submitdate" := now();
  elsif (new."name", new."Image", new."web", new."iOS", new."Android")
      is distinct from (old."name", old."Image", old."web", old."iOS", old."Android") then
    new."approved" := false;
    new."declined_reason" := null;
    new."declined_at" := null;
    new."submitdate" := now();
  else
    new."submitdate" := old."submitdate";
  end if;
  return new;
end
$$;

-- Access rules. Moderators read everything they moderate; nobody writes the log, the reports or the
-- category table directly.
revoke all on table public.moderation_log, public.proposal_category_keys from anon, authenticated;
alter table public.moderation_log enable row level security;
alter table public.proposal_category_keys enable row level security;

grant select on public.moderation_log to authenticated;
create policy "The moderation log is read by moderators" on public.moderation_log for select to authenticated
  using (private.is_moderator());

grant select on public.comment_reports to authenticated;
create policy "Reports are read by moderators" on public.comment_reports for select to authenticated
  using (private.is_moderator());

create policy "Moderators read every proposal" on public."Submited" for select to authenticated
  using (private.is_moderator());
create policy "Moderators read every ad" on public."Ads" for select to authenticated
  using (private.is_moderator());

drop policy "Comments are public" on public."Comments";
create policy "Comments are public unless hidden" on public."Comments" for select to anon, authenticated
  using ("hidden" = false or private.is_moderator());
