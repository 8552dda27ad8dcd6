-- Search across the whole catalogue and the "Trending" order of a category.
--
-- Search matches a query against the names and descriptions of the tools, tolerating typos, case and
-- accents: both sides are compared in one normal form (private.search_text). Trending counts the votes
-- cast in the last seven days, so "tool_votes" now records when each vote was cast.

-- A hosted database keeps its extensions in schema "extensions"; here they go there too, so the calls
-- below are written the same way everywhere.
create schema if not exists extensions;
grant usage on schema extensions to anon, authenticated;
create extension if not exists pg_trgm with schema extensions;
create extension if not exists unaccent with schema extensions;

-- The form text is compared in: accents removed, lower case. unaccent() is only stable (its dictionary
-- could change), which an index refuses; naming the dictionary makes the result depend on the text
-- alone. The body is bound at creation, so it needs no search path.
create or replace function private.search_text(p_text text)
  returns text
  language sql
  immutable
  strict
  parallel safe
begin atomic
  select lower(extensions.unaccent('extensions.unaccent'::regdictionary, p_text));
end;

-- The words of a text in that form: its runs of letters and digits, as pg_trgm splits words.
create or replace function private.words_of(p_text text)
  returns text[]
  language sql
  immutable
  strict
  parallel safe
begin atomic
  select coalesce(array_agg(w.word), '{}') from regexp_split_to_table(p_text, '[^[:alnum:]]+') w(word) where w.word <> '';
end;

-- Every tool's name and description in that form, kept beside the tool with their words and the tool's
-- "Upvotes". Removing accents costs far more than comparing text, and a search compares every row its
-- trigram index proposes: an index on the expression would make each search remove the accents of
-- those rows again. The copy of "Upvotes" lets a search read the best-voted rows first and stop.
create table private.tool_search_texts (
  "tool_id" bigint primary key references public."Tools" ("id") on delete cascade,
  "name" text,
  "description" text,
  "upvotes" integer not null,
  "name_words" tsvector generated always as (array_to_tsvector(private.words_of("name"))) stored,
  "description_words" tsvector generated always as (array_to_tsvector(private.words_of("description"))) stored
);

create index tool_search_texts_name on private.tool_search_texts
  using gin ("name" extensions.gin_trgm_ops);
create index tool_search_texts_description on private.tool_search_texts
  using gin ("description" extensions.gin_trgm_ops);
create index tool_search_texts_name_words on private.tool_search_texts using gin ("name_words");
create index tool_search_texts_description_words on private.tool_search_texts
  using gin ("description_words");
create index tool_search_texts_name_prefix on private.tool_search_texts ("name" text_pattern_ops);
create index tool_search_texts_by_votes on private.tool_search_texts ("upvotes" desc, "tool_id" desc);

-- Every word of the names and descriptions, with the number of names and of descriptions holding it.
-- A typo is corrected against these few tens of thousands of short words instead of against every
-- name, and the corrected words are then looked up word by word.
create table private.search_vocabulary (
  "word" text primary key,
  "in_names" integer not null,
  "in_descriptions" integer not null
);

-- One trigram index for the words of names, one for the far fewer words of descriptions.
create index search_vocabulary_name_words on private.search_vocabulary
  using gin ("word" extensions.gin_trgm_ops) where "in_names" > 0;
create index search_vocabulary_description_words on private.search_vocabulary
  using gin ("word" extensions.gin_trgm_ops) where "in_descriptions" > 0;

-- Takes the words of the removed search texts out of the vocabulary and counts those of the added ones;
-- a word no text holds any more leaves it.
create or replace function private.count_search_words(
  p_removed private.tool_search_texts[],
  p_added private.tool_search_texts[]
)
  returns void
  language plpgsql
  set search_path = ''
as $$
declare
  emptied text[];
begin
  with changed_texts as (
    select removed as "texts", -1 as "change" from unnest(p_removed) removed
    union all
    select added, 1 from unnest(p_added) added
  ),
  changes as (
    select w."word", sum(c."change" * w."in_name") as "in_names", sum(c."change" * w."in_description") as "in_descriptions"
    from changed_texts c
    cross join lateral (
      select "word", 1 as "in_name", 0 as "in_description"
      from unnest(tsvector_to_array((c."texts")."name_words")) "word"
      union all
      select "word", 0, 1 from unnest(tsvector_to_array((c."texts")."description_words")) "word"
    ) w
    group by w."word"
  ),
  counted as (
    insert into private.search_vocabulary as v ("word", "in_names", "in_descriptions")
      select c."word", c."in_names", c."in_descriptions" from changes c
      where c."in_names" <> 0 or c."in_descriptions" <> 0
      on conflict ("word") do update
        set "in_names" = v."in_names" + excluded."in_names",
          "in_descriptions" = v."in_descriptions" + excluded."in_descriptions"
      returning v."word", v."in_names", v."in_descriptions"
  )
  select array_agg(c."word") into emptied from counted c where c."in_names" = 0 and c."in_descriptions" = 0;
  delete from private.search_vocabulary v
    where v."word" = any (emptied) and v."in_names" = 0 and v."in_descriptions" = 0;
end
$$;

-- Each statement that changes search texts counts its words once, whatever the number of rows.
create or replace function private.keep_search_vocabulary()
  returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    perform private.count_search_words('{}', array(select a::private.tool_search_texts from added a));
  elsif tg_op = 'UPDATE' then
    perform private.count_search_words(
      array(select r::private.tool_search_texts from removed r),
      array(select a::private.tool_search_texts from added a)
    );
  else
    perform private.count_search_words(array(select r::private.tool_search_texts from removed r), '{}');
  end if;
  return null;
end
$$;

create trigger "tool_search_texts_added" after insert on private.tool_search_texts
  referencing new table as added
  for each statement execute function private.keep_search_vocabulary();
create trigger "tool_search_texts_changed" after update on private.tool_search_texts
  referencing old table as removed new table as added
  for each statement execute function private.keep_search_vocabulary();
create trigger "tool_search_texts_removed" after delete on private.tool_search_texts
  referencing old table as removed
  for each statement execute function private.keep_search_vocabulary();

insert into private.tool_search_texts ("tool_id", "name", "description", "upvotes")
  select t."id", private.search_text(t."Name"), private.search_text(t."Description"), t."Upvotes"
  from public."Tools" t;

-- Runs as its owner: whoever adds, renames or votes for a tool (the seed, a moderator's approval, a
-- vote) keeps its search texts current without any right on them. One statement per statement on
-- "Tools", so that a seed of many rows counts their words once.
create or replace function private.keep_search_texts()
  returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  insert into private.tool_search_texts as s ("tool_id", "name", "description", "upvotes")
    select t."id", private.search_text(t."Name"), private.search_text(t."Description"), t."Upvotes" from changed t
    on conflict ("tool_id") do update
      set "name" = excluded."name", "description" = excluded."description", "upvotes" = excluded."upvotes"
      where (s."name", s."description", s."upvotes") is distinct from (excluded."name", excluded."description", excluded."upvotes");
  -- A GIN index gathers new entries in a pending list, which every search reads through until vacuum
  -- merges it. A statement of many tools (a seed) merges its entries at once.
  if (select count(*) from changed) >= 1000 then
    perform pg_catalog.gin_clean_pending_list(search_index)
    from unnest(array[
      'private.tool_search_texts_name', 'private.tool_search_texts_description',
      'private.tool_search_texts_name_words', 'private.tool_search_texts_description_words',
      'private.search_vocabulary_name_words', 'private.search_vocabulary_description_words'
    ]::pg_catalog.regclass[]) search_index;
  end if;
  return null;
end
$$;

create trigger "Tools_search_texts_added" after insert on public."Tools"
  referencing new table as changed
  for each statement execute function private.keep_search_texts();
create trigger "Tools_search_texts_changed" after update on public."Tools"
  referencing new table as changed
  for each statement execute function private.keep_search_texts();

revoke all on table private.tool_search_texts, private.search_vocabulary from public, anon, authenticated;
revoke all on function private.keep_search_texts(), private.keep_search_vocabulary(),
  private.count_search_words(private.tool_search_texts[], private.tool_search_texts[]) from public;
revoke all on function private.words_of(text) from public;

-- A page of a list as the functions take it: 1 to p_most rows from a position at or after the first.
create or replace function private.check_row_window(p_limit integer, p_offset integer, p_most integer)
  returns void
  language plpgsql
  immutable
  set search_path = ''
as $$
begin
  if p_limit is null or p_limit < 1 or p_limit > p_most then
    raise exception 'p_limit must be between 1 and %', p_most using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 then
    raise exception 'p_offset must be 0 or more' using errcode = '22023';
  end if;
end
$$;

revoke all on function private.search_text(text), private.check_row_window(integer, integer, integer) from public;
grant execute on function private.search_text(text), private.check_row_window(integer, integer, integer)
  to anon, authenticated;

-- The words of the vocabulary closest to p_word in the names (p_in_names) or the descriptions, closest
-- first: p_word itself when some name (or description) holds it, as typed; otherwise at most eight,
-- each as close as the search's similarity threshold says (pg_trgm's word similarity for names, the
-- strict one for descriptions). Made-up names share their first syllables with hundreds of others,
-- which pass the threshold too; only the closest few are taken.
--
-- Only the trigram index finds them quickly; without statistics on the vocabulary, which grows after
-- the migration, the planner could prefer reading all of it.
create or replace function private.close_words(p_word text, p_in_names boolean)
  returns setof text
  language sql
  stable
  set search_path = ''
  set enable_seqscan = off
as $$
  with known as (
    select v."word" from private.search_vocabulary v
    where v."word" = p_word and case when p_in_names then v."in_names" else v."in_descriptions" end > 0
  )
  select k."word" from known k
  union all
  (
    select v."word" from private.search_vocabulary v
    where p_in_names and not exists (select from known)
      and p_word operator(extensions.<%) v."word" and v."in_names" > 0
    order by extensions.word_similarity(p_word, v."word") desc, v."in_names" desc, v."word"
    limit 8
  )
  union all
  (
    select v."word" from private.search_vocabulary v
    where not p_in_names and not exists (select from known)
      and p_word operator(extensions.<<%) v."word" and v."in_descriptions" > 0
    order by extensions.strict_word_similarity(p_word, v."word") desc, v."in_descriptions" desc, v."word"
    limit 8
  )
$$;

-- The names (p_in_names) or descriptions holding, for every word of p_words, that word or one of its
-- close words; null when a word has none. A word of one or two letters is too short to tell a slip
-- from another word: it matches the words it starts, as the last word of a query being typed does.
create or replace function private.close_words_query(p_words text[], p_in_names boolean)
  returns tsquery
  language plpgsql
  stable
  set search_path = ''
as $$
declare
  wanted_word text;
  neighbours text;
  conditions text;
begin
  foreach wanted_word in array p_words loop
    -- The words hold only letters and digits, so quoting them is enough to make them lexemes.
    if length(wanted_word) < 3 then
      neighbours := quote_literal(wanted_word) || ':*';
    else
      select string_agg(quote_literal(w.word), ' | ') into neighbours
      from private.close_words(wanted_word, p_in_names) w(word);
    end if;
    if neighbours is null then
      return null;
    end if;
    conditions := concat_ws(' & ', conditions, '(' || neighbours || ')');
  end loop;
  return conditions::tsquery;
end
$$;

-- The p_count best-voted tools, none of p_excluded, whose search texts meet p_condition (an expression
-- over the row "s" and the value $1, p_value). When the condition is common (p_common), its best-voted
-- matches are likely among the few thousand best-voted tools, read first in the order of their votes
-- until enough match: when they do, those are the answer. Otherwise the matches are gathered before
-- they are ordered: the index by votes, filtered, would read every tool for a condition few meet.
create or replace function private.best_voted(
  p_condition text,
  p_value text,
  p_excluded bigint[],
  p_count integer,
  p_common boolean
)
  returns bigint[]
  language plpgsql
  stable
  set search_path = ''
as $$
declare
  matches bigint[];
begin
  if p_common then
    execute format(
      'select array(
        select s."tool_id"
        from (select * from private.tool_search_texts b order by b."upvotes" desc, b."tool_id" desc limit 2000) s
        where %s and s."tool_id" <> all ($2)
        order by s."upvotes" desc, s."tool_id" desc
        limit $3
      )',
      p_condition
    ) into matches using p_value, p_excluded, p_count;
    if cardinality(matches) = p_count then
      return matches;
    end if;
  end if;
  execute format(
    'select array(
      with matches as materialized (select s."tool_id", s."upvotes" from private.tool_search_texts s where %s)
      select m."tool_id" from matches m where m."tool_id" <> all ($2)
      order by m."upvotes" desc, m."tool_id" desc
      limit $3
    )',
    p_condition
  ) into matches using p_value, p_excluded, p_count;
  return matches;
end
$$;

-- Whether every word of p_text is held by at least 2 % of the names (p_in_names) or descriptions, so
-- that a search for it expects more matches than the best-voted tools read first can miss.
create or replace function private.is_common(p_text text, p_in_names boolean)
  returns boolean
  language sql
  stable
  set search_path = ''
as $$
  select coalesce(min(case when p_in_names then v."in_names" else v."in_descriptions" end), 0) >= 2000
    and count(*) = cardinality(private.words_of(p_text))
  from private.search_vocabulary v
  where v."word" = any (private.words_of(p_text))
$$;

-- The tools whose name or description matches p_query, best first:
--   1. the name is the query, 2. the name starts with it, 3. the name contains it,
--   4. the name holds, for every word of the query, that word or one close to it (a typo), most
--      similar first,
--   5. the description contains it, 6. the description holds, for every word of the query, that word
--      or one close to it, most similar first;
-- within a rank by "Upvotes", then the newest. A blank query matches nothing. The query is taken as
-- plain text: the LIKE patterns escape its wildcard characters.
--
-- The ranks are read in that order and only as far as the page needs: a query whose name matches fill
-- the page never reads the descriptions.
--
-- Typo tolerance is pg_trgm's word similarity: the share of a query word's trigrams found in one
-- stretch of a word. 0.4 lets two slips in a word of eight pass ("midjurny" is 0.44 of "midjourney")
-- while unrelated words stay below it. Descriptions are longer and share more trigrams by chance, so
-- their words are held to the stricter whole-word similarity. Each word of the query is corrected
-- against the vocabulary of all names and descriptions (private.close_words: a known word stays as
-- typed), and the tools holding the corrected words are looked up by word. A query of one word ranks
-- its names by the closest word they hold, then by votes; a longer one by the similarity of the whole
-- query to the name (or description), then by votes.
--
-- Each statement is planned for the query at hand: how many rows a pattern matches decides its plan.
--
-- Runs as its owner, so that its helpers and the search tables need no grant to anybody: every row of
-- "Tools" is readable by everyone anyway, and only the tools' own columns leave it.
create or replace function public.search_tools(p_query text, p_limit integer, p_offset integer)
  returns setof public."Tools"
  language plpgsql
  stable
  security definer
  set search_path = ''
  set plan_cache_mode = force_custom_plan
  set pg_trgm.word_similarity_threshold = 0.4
  set pg_trgm.strict_word_similarity_threshold = 0.5
as $$
declare
  -- White space runs count as one space; a query is cut at 200 characters, longer than any name.
  wanted text := left(private.search_text(btrim(regexp_replace(p_query, '\s+', ' ', 'g'))), 200);
  needed integer := p_offset + p_limit;
  words text[] := private.words_of(wanted);
  escaped text;
  typos tsquery;
  close_word text;
  -- The ids of the page and of every row before it, best first.
  found bigint[] := '{}';
begin
  perform private.check_row_window(p_limit, p_offset, 100);
  if wanted is null or btrim(wanted) = '' then
    return;
  end if;
  escaped := replace(replace(replace(wanted, '\', '\\'), '%', '\%'), '_', '\_');

  found := array(
    select s."tool_id"
    from private.tool_search_texts s
    where s."name" like escaped || '%'
    order by s."name" = wanted desc, s."upvotes" desc, s."tool_id" desc
    limit needed
  );
  if cardinality(found) < needed then
    found := found || private.best_voted(
      's."name" like $1', '%' || escaped || '%', found, needed - cardinality(found), private.is_common(wanted, true)
    );
  end if;
  -- A one-word query is compared word to word: its closest words first, each name by its votes.
  if cardinality(found) < needed and cardinality(words) = 1 and length(words[1]) >= 3 then
    for close_word in select w.word from private.close_words(words[1], true) w(word) loop
      exit when cardinality(found) = needed;
      found := found || private.best_voted(
        's."name_words" @@ $1::tsquery', quote_literal(close_word), found, needed - cardinality(found),
        private.is_common(close_word, true)
      );
    end loop;
  elsif cardinality(found) < needed then
    typos := private.close_words_query(words, true);
    found := found || array(
      select s."tool_id"
      from private.tool_search_texts s
      where s."name_words" @@ typos and s."tool_id" <> all (found)
      order by extensions.word_similarity(wanted, s."name") desc, s."upvotes" desc, s."tool_id" desc
      limit needed - cardinality(found)
    );
  end if;
  if cardinality(found) < needed then
    found := found || private.best_voted(
      's."description" like $1', '%' || escaped || '%', found, needed - cardinality(found),
      private.is_common(wanted, false)
    );
  end if;
  if cardinality(found) < needed then
    typos := private.close_words_query(words, false);
    found := found || array(
      select s."tool_id"
      from private.tool_search_texts s
      where s."description_words" @@ typos and s."tool_id" <> all (found)
      order by extensions.strict_word_similarity(wanted, s."description") desc, s."upvotes" desc, s."tool_id" desc
      limit needed - cardinality(found)
    );
  end if;

  return query
    select t.*
    from unnest(found[p_offset + 1 : p_offset + p_limit]) with ordinality as page("id", "position")
    join public."Tools" t on t."id" = page."id"
    order by page."position";
end
$$;

revoke all on function public.search_tools(text, integer, integer) from public, anon, authenticated;
revoke all on function private.close_words(text, boolean), private.close_words_query(text[], boolean),
  private.best_voted(text, text, bigint[], integer, boolean), private.is_common(text, boolean)
  from public, anon, authenticated;
grant execute on function public.search_tools(text, integer, integer) to authenticated;

-- When each vote was cast. Votes recorded before this column existed get no time inside any window.
alter table public.tool_votes add column "voted_at" timestamptz not null default '-infinity';
alter table public.tool_votes alter column "voted_at" set default now();

-- Recent votes are found by time and counted per tool without reading the table.
create index tool_votes_by_time on public.tool_votes ("voted_at", "tool_id");

-- How many votes each tool of a category received since p_since. Only counts leave "tool_votes", which
-- stays closed to direct reads, so this runs as its owner.
create or replace function private.votes_since(p_category text, p_since timestamptz)
  returns table ("tool_id" bigint, "votes" bigint)
  language sql
  stable
  security definer
  set search_path = ''
as $$
  select v."tool_id", count(*)
  from public.tool_votes v
  join public."Tools" t on t."id" = v."tool_id"
  where v."voted_at" >= p_since and t."Category" = p_category
  group by v."tool_id"
$$;

revoke all on function private.votes_since(text, timestamptz) from public;
grant execute on function private.votes_since(text, timestamptz) to anon, authenticated;

-- A category's tools by the votes they received in the last seven days, then by "Upvotes", then the
-- newest. Read as the caller, like the category's other lists.
create or replace function public.trending_tools(p_category text, p_limit integer, p_offset integer)
  returns setof public."Tools"
  language plpgsql
  stable
  security invoker
  set search_path = ''
as $$
begin
  -- The app reads a long list in pages of 1 000 and one more row, which tells that another follows.
  perform private.check_row_window(p_limit, p_offset, 1001);
  return query
    select t.*
    from public."Tools" t
    left join private.votes_since(p_category, now() - interval '7 days') recent on recent."tool_id" = t."id"
    where t."Category" = p_category
    order by coalesce(recent."votes", 0) desc, t."Upvotes" desc, t."id" desc
    limit p_limit offset p_offset;
end
$$;

revoke all on function public.trending_tools(text, integer, integer) from public, anon, authenticated;
grant execute on function public.trending_tools(text, integer, integer) to anon, authenticated;
